import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTexts } from '../../core/i18n/language';
import { inter, palette } from '../../core/theme';
import { dial, DIAL_SHOWS_NUMBER } from '../../platform/dial';
import { copyText } from '../copyText';
import { AppText } from '../text/AppText';
import { SmallIconButton } from './SmallIconButton';

/** The number just called, beside its button, with "Nömrəni kopyala": where the browser may take no calls. */
export function CalledNumber({ phone, onClose }: { phone: string; onClose: () => void }) {
  const t = useTexts();
  return (
    <View style={styles.called} testID="called-number">
      <AppText style={styles.number} selectable testID="called-number-text">
        {phone}
      </AppText>
      <SmallIconButton
        icon="content-copy"
        color={palette.text}
        label={t.kit.copyNumber}
        onPress={() => void copyText(phone)}
        testID="called-number-copy"
      />
      <SmallIconButton icon="close" color={palette.textMuted} label={t.common.close} onPress={onClose} />
    </View>
  );
}

export interface CallActionProps {
  readonly phone: string;
  /** The button, given what it calls on a press. */
  readonly children: (call: () => void) => ReactNode;
  /** Below the button (a narrow place) rather than beside it. */
  readonly below?: boolean;
}

/**
 * A call button of any look: a press offers "tel:" + `phone` exactly as held, and where the platform says so a
 * number that is not empty then shows beside the button until closed, so that a call nothing takes can still be made
 * by hand.
 */
export function CallAction({ phone, children, below = false }: CallActionProps) {
  const [shown, setShown] = useState(false);
  const call = useCallback(() => {
    void dial(phone);
    if (DIAL_SHOWS_NUMBER && phone !== '') setShown(true);
  }, [phone]);
  const close = useCallback(() => setShown(false), []);
  return (
    <View style={below ? styles.below : styles.beside}>
      {children(call)}
      {shown && <CalledNumber phone={phone} onClose={close} />}
    </View>
  );
}

export interface CallButtonProps {
  /** Dialled exactly as held; an empty one still forms "tel:". */
  readonly phone: string;
  readonly testID?: string;
}

/** A telephone icon in the brand yellow that calls `phone`. */
export function CallButton({ phone, testID }: CallButtonProps) {
  const t = useTexts();
  return (
    <CallAction phone={phone}>
      {(call) => (
        <SmallIconButton icon="phone" color={palette.primary} label={t.kit.call} onPress={call} testID={testID} />
      )}
    </CallAction>
  );
}

const styles = StyleSheet.create({
  beside: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  below: { gap: 6 },
  called: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 2,
    paddingLeft: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.outline,
    backgroundColor: palette.background,
  },
  number: { ...inter(700), fontSize: 14, color: palette.text },
});
