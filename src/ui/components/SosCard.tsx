/*
 * Lays out one SOS alert as a card whose wording comes from the `sosWords` helpers and whose look
 * follows from whether the alert is resolved. Optional lines and buttons are left out when their
 * value is undefined. Calling is handled here through `dial`, while resolving is only passed up
 * through `onResolve`, with the progress coming back as `busy`.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { formatWhole } from '../../core/format';
import { inter, palette, white, withAlpha } from '../../core/theme';
import type { SosAlert } from '../../data/models';
import { dial } from '../dial';
import { sosCallPhone, sosMessage, sosSideLine, sosTitle } from '../sosWords';
import { AppIcon } from './AppIcon';
import { AppText } from './AppText';
import { PrimaryButton } from './PrimaryButton';

/** Opens the dialler for `phone`, unchanged; an empty number, or one the platform cannot open, does nothing. */
async function _call(phone: string): Promise<void> {
  // The check stands here because `dial` is given the text exactly as held, and an empty one would
  // still be passed on.
  if (phone !== '') await dial(phone);
}

export interface SosCardProps {
  /**
   * The card is memoised and compares props by identity, so a changed alert must arrive as a new
   * object; altering the held one in place would not redraw the card.
   */
  readonly alert: SosAlert;
  /**
   * Puts the resolve button into its loading state, which blocks a second press. The call button
   * stays usable, and a resolved alert shows no effect because it has no resolve button.
   */
  readonly busy: boolean;
  /**
   * Receives the whole alert, so one handler can serve a list of cards. Keep the function's
   * identity stable between renders, or `memo` saves nothing.
   */
  readonly onResolve: (alert: SosAlert) => void;
  /** This device's times for an open alert: when it first saw it, and when its alarm was taken. */
  readonly seen?: string;
}

/**
 * One alert: who raised it and how badly, its message, order and time, and the call and resolve buttons. The side is
 * the driver's only for exactly "driver"; the call goes to the party that raised the alert.
 */
export const SosCard = memo(function SosCard({ alert, busy, onResolve, seen }: SosCardProps) {
  // Undefined removes the call button altogether, whereas an empty string would still draw it and
  // `_call` would then ignore the press.
  const callPhone = sosCallPhone(alert);
  const message = sosMessage(alert);
  // Decides the icon, colours, badge and buttons together. An open alert with a number shows two
  // equal buttons with a gap of 10; a resolved one with a number shows only the call button across
  // the full row; a resolved one without a number has no button row.
  const open = !alert.resolved;
  const stateColor = open ? palette.danger : palette.success;
  // The card's id contains the alert's id, but "sos-call" and "sos-resolve" are the same in each
  // card, so a lookup among several cards has to start from the card.
  return (
    <View style={[styles.card, open ? styles.cardOpen : styles.cardResolved]} testID={`sos-card-${alert.id}`}>
      <View style={styles.header}>
        <AppIcon name={open ? 'alarm-light' : 'check-circle'} size={22} color={stateColor} />
        <AppText style={styles.title} numberOfLines={2}>
          {sosTitle(alert)}
        </AppText>
        <View style={[styles.badge, { backgroundColor: withAlpha(stateColor, 0.2) }]}>
          <AppText style={[styles.badgeText, { color: stateColor }]}>{open ? 'AÇIQ' : 'HƏLL'}</AppText>
        </View>
      </View>
      <AppText style={styles.side}>{sosSideLine(alert)}</AppText>
      {message !== undefined && <AppText style={styles.message}>{message}</AppText>}
      {alert.orderId !== undefined && (
        <AppText style={styles.order}>{`Sifariş #${formatWhole(alert.orderId)}`}</AppText>
      )}
      {alert.createdAt !== undefined && <AppText style={styles.created}>{alert.createdAt}</AppText>}
      {seen !== undefined && (
        <AppText style={styles.created} testID="sos-seen">
          {seen}
        </AppText>
      )}
      {(callPhone !== undefined || open) && (
        <View style={styles.actions}>
          {callPhone !== undefined && (
            // Each button sits in an equal share of the row, whatever its own padding.
            <View style={styles.share}>
              <TouchableRipple
                accessibilityRole="button"
                accessibilityLabel="Zəng et"
                onPress={() => void _call(callPhone)}
                rippleColor={withAlpha(palette.info, 0.12)}
                borderless
                style={styles.callButton}
                testID="sos-call"
              >
                <View style={styles.buttonContent}>
                  <AppIcon name="phone" size={18} color={palette.info} />
                  <AppText style={styles.callLabel}>Zəng et</AppText>
                </View>
              </TouchableRipple>
            </View>
          )}
          {callPhone !== undefined && open && <View style={styles.actionGap} />}
          {open && (
            <View style={styles.share}>
              <PrimaryButton
                label="Həll et"
                icon="check"
                color={palette.success}
                textColor={white}
                loading={busy}
                onPress={() => onResolve(alert)}
                style={styles.resolveButton}
                testID="sos-resolve"
              />
            </View>
          )}
        </View>
      )}
    </View>
  );
});

/**
 * `share` pairs `flex: 1` with `minWidth: 0` so that both buttons stay equally wide even when one
 * label is longer. `resolveButton` cuts the 24 side padding of `PrimaryButton` to the 8 used by
 * `callButton`, leaving more room for its one-line label in half a row.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 14 },
  cardOpen: { backgroundColor: withAlpha(palette.danger, 0.1), borderColor: withAlpha(palette.danger, 0.5) },
  cardResolved: { backgroundColor: palette.surface, borderColor: palette.outline },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { ...inter(800), flex: 1, marginHorizontal: 8, fontSize: 15, color: palette.text },
  badge: { borderRadius: 20, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { ...inter(800), fontSize: 10 },
  side: { ...inter(400), marginTop: 6, fontSize: 12, color: palette.textMuted },
  message: { ...inter(400), marginTop: 6, fontSize: 13, color: palette.text },
  order: { ...inter(400), marginTop: 6, fontSize: 11, color: palette.textMuted },
  created: { ...inter(400), marginTop: 2, fontSize: 10, color: palette.textMuted },
  actions: { flexDirection: 'row', marginTop: 12 },
  actionGap: { width: 10 },
  share: { flex: 1, minWidth: 0 },
  callButton: {
    minHeight: 52,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.info,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    overflow: 'hidden',
  },
  resolveButton: { paddingHorizontal: 8 },
  buttonContent: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  callLabel: { ...inter(700), flexShrink: 1, marginLeft: 8, fontSize: 15, color: palette.info, textAlign: 'center' },
});
