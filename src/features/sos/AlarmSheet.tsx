import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { inter, palette, white, withAlpha } from '../../core/theme';
import { useBrowserLayer } from '../../ui/layers/browserLayers';
import { alarmLines, alarmTitle } from './alarmTexts';
import type { SosAlarm } from '../../session/sosWatchRules';
import { AppIcon } from '../../ui/icons/AppIcon';
import { AppText } from '../../ui/text/AppText';
import { useDialogFocus } from '../../ui/layers/useDialogFocus';

/** Neither Back nor Escape takes the alarm: only its own buttons do. */
const stay = () => undefined;

export interface AlarmSheetProps {
  readonly alarm: SosAlarm;
  /** "Qəbul etdim": the alarm is taken and goes. */
  readonly onAcknowledge: () => void;
  /** "Bax": taken too, then the SOS page is shown. */
  readonly onShow: () => void;
  /** The browser blocked the sound: "Səsi aç" starts it. */
  readonly soundBlocked: boolean;
  readonly onUnblockSound: () => void;
}

/**
 * The alarm of new SOS alerts, over the whole window until someone takes it. While it stands it is the newest layer
 * and holds: Back and Escape leave it and everything under it as it is, and the keyboard's focus stays inside it.
 * Every white text on the red ground is at least 24 high, the size at which that contrast (3.8:1) is enough whatever
 * the weight: each Inter weight is a family of its own, so a checker sees no bold.
 */
export function AlarmSheet({ alarm, onAcknowledge, onShow, soundBlocked, onUnblockSound }: AlarmSheetProps) {
  const insets = useSafeAreaInsets();
  const title = alarmTitle(alarm);
  const { lines, more } = alarmLines(alarm);
  const sheet = useRef<View>(null);
  const take = useRef<View>(null);
  useBrowserLayer(true, stay, { holds: true });
  // First, so that it remembers where the focus was before it moves to "Qəbul etdim".
  useDialogFocus(sheet, true);
  useEffect(() => {
    // The keyboard lands on "Qəbul etdim" (the web); a screen reader hears the alert's title.
    (take.current as unknown as { focus?: () => void } | null)?.focus?.();
  }, []);
  return (
    <View
      ref={sheet}
      style={[styles.sheet, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}
      role="alertdialog"
      aria-modal
      aria-label={title}
      testID="sos-alarm"
    >
      <ScrollView contentContainerStyle={styles.content}>
        <AppIcon name="alarm-light" size={56} color={white} />
        <AppText
          style={styles.title}
          accessibilityRole="alert"
          accessibilityLiveRegion="assertive"
          testID="sos-alarm-title"
        >
          {title}
        </AppText>
        {lines.map((line) => (
          <View key={line.id} style={styles.line} testID={`sos-alarm-line-${line.id}`}>
            <AppText style={styles.lineTitle}>{line.title}</AppText>
            <AppText style={styles.lineText}>{line.side}</AppText>
            {line.message !== undefined && <AppText style={styles.lineText}>{line.message}</AppText>}
          </View>
        ))}
        {more !== undefined && <AppText style={styles.more}>{more}</AppText>}
      </ScrollView>
      <View style={styles.actions}>
        {soundBlocked && (
          <SheetButton label="Səsi aç" icon="volume-high" onPress={onUnblockSound} outlined testID="sos-alarm-sound" />
        )}
        <SheetButton label="Bax" icon="arrow-right" onPress={onShow} outlined testID="sos-alarm-show" />
        <SheetButton
          label="Qəbul etdim"
          icon="check"
          onPress={onAcknowledge}
          buttonRef={take}
          testID="sos-alarm-take"
        />
      </View>
    </View>
  );
}

interface SheetButtonProps {
  readonly label: string;
  readonly icon: 'check' | 'arrow-right' | 'volume-high';
  readonly onPress: () => void;
  readonly outlined?: boolean;
  readonly buttonRef?: React.Ref<View>;
  readonly testID: string;
}

/** A white button on the red ground, filled (navy text) or outlined (white text). */
function SheetButton({ label, icon, onPress, outlined = false, buttonRef, testID }: SheetButtonProps) {
  const color = outlined ? white : palette.onPrimary;
  return (
    <TouchableRipple
      ref={buttonRef}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      rippleColor={withAlpha(color, 0.16)}
      borderless
      style={[styles.button, outlined ? styles.outlined : styles.filled]}
      testID={testID}
    >
      <View style={styles.buttonContent}>
        <AppIcon name={icon} size={22} color={color} />
        <AppText style={[styles.buttonLabel, { color }]}>{label}</AppText>
      </View>
    </TouchableRipple>
  );
}

/** Large text: white on `danger` is readable from this size on. */
const LARGE = 24;

const styles = StyleSheet.create({
  sheet: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 24,
    backgroundColor: palette.danger,
    paddingHorizontal: 24,
  },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  title: { ...inter(800), fontSize: 28, lineHeight: 34, color: white, textAlign: 'center' },
  line: {
    alignSelf: 'stretch',
    maxWidth: 560,
    width: '100%',
    marginHorizontal: 'auto',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: withAlpha(white, 0.6),
    gap: 4,
  },
  lineTitle: { ...inter(800), fontSize: LARGE, lineHeight: 30, color: white },
  lineText: { ...inter(700), fontSize: LARGE, lineHeight: 30, color: white },
  more: { ...inter(800), fontSize: LARGE, color: white },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12, paddingTop: 16 },
  button: {
    minHeight: 56,
    minWidth: 140,
    flexGrow: 1,
    maxWidth: 280,
    borderRadius: 12,
    justifyContent: 'center',
    paddingHorizontal: 16,
    overflow: 'hidden',
  },
  filled: { backgroundColor: white },
  outlined: { borderWidth: 2, borderColor: white },
  buttonContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  buttonLabel: { ...inter(800), fontSize: LARGE },
});
