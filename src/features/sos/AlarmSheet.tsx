import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTexts } from '../../core/i18n/language';
import { inter, palette, white, withAlpha } from '../../core/theme';
import type { SosAlert } from '../../data/models';
import { useBrowserLayer } from '../../ui/layers/browserLayers';
import { alarmMore, alarmTitle, LISTED, type AlarmRow } from './alarmTexts';
import { AlarmSheetRow } from './AlarmSheetRow';
import type { SosAlarm } from '../../session/sosWatchRules';
import { AppIcon } from '../../ui/icons/AppIcon';
import { AppText } from '../../ui/text/AppText';
import { useDialogFocus } from '../../ui/layers/useDialogFocus';

/** Neither Back nor Escape takes the alarm: only its own buttons do. */
const stay = () => undefined;
/** Between the rows. */
const ROW_GAP = 10;

export interface AlarmSheetProps {
  readonly alarm: SosAlarm;
  /** Its alerts as rows, most urgent first. */
  readonly rows: readonly AlarmRow[];
  /** How much of the window's width it covers from the left (a desk's rail and work pane); all of it when absent. */
  readonly coverWidth?: number;
  /** "Qəbul etdim": the alarm is taken and goes. */
  readonly onAcknowledge: () => void;
  /** "Bax": taken too, then the first row's incident panel (or the SOS page) is shown. */
  readonly onShow: () => void;
  /** A row's "Xəritədə": taken too, then that alert's incident panel is shown. */
  readonly onShowAlert: (alert: SosAlert) => void;
  /** The browser blocked the sound: "Səsi aç" starts it. */
  readonly soundBlocked: boolean;
  readonly onUnblockSound: () => void;
}

/** The height of the first `LISTED` rows once drawn: the list shows that many at once and scrolls the rest. */
function useListedHeight(rows: readonly AlarmRow[]) {
  const [heights, setHeights] = useState<ReadonlyMap<number, number>>(new Map());
  // One measure per row, kept, so that a row drawn again with the same alert is not drawn anew.
  const [measures] = useState(() => new Map<number, (e: { nativeEvent: { layout: { height: number } } }) => void>());
  const measure = useCallback(
    (id: number) => {
      let m = measures.get(id);
      if (m === undefined) {
        m = (e) => {
          const h = e.nativeEvent.layout.height;
          setHeights((prev) => (prev.get(id) === h ? prev : new Map(prev).set(id, h)));
        };
        measures.set(id, m);
      }
      return m;
    },
    [measures],
  );
  const first = rows.slice(0, LISTED).map((r) => heights.get(r.id));
  const known = first.every((h) => h !== undefined) && rows.length > LISTED;
  const height = known ? first.reduce<number>((sum, h) => sum + (h ?? 0), 0) + (LISTED - 1) * ROW_GAP : undefined;
  return { measure, height };
}

/**
 * The alarm of new SOS alerts, until someone takes it: over the whole window on a phone, over the rail and the work
 * pane on a desk, where the map pane stays in sight (fitted to the alerts) but cannot be pressed. While it stands it
 * is the newest layer and holds: Back and Escape leave it and everything under it as it is, and the keyboard's focus
 * stays inside it, starting on "Bax". Every white text on the red ground is at least 24 high, the size at which that
 * contrast (3.8:1) is enough whatever the weight; the rows are on `surface`.
 */
export const AlarmSheet = memo(function AlarmSheet(props: AlarmSheetProps) {
  const { alarm, rows, coverWidth, onAcknowledge, onShow, onShowAlert, soundBlocked, onUnblockSound } = props;
  const insets = useSafeAreaInsets();
  const t = useTexts();
  const title = alarmTitle(alarm, t);
  const more = alarmMore(rows.length);
  const sheet = useRef<View>(null);
  const show = useRef<View>(null);
  const listed = useListedHeight(rows);
  useBrowserLayer(true, stay, { holds: true });
  // First, so that it remembers where the focus was before it moves to "Bax".
  useDialogFocus(sheet, true);
  useEffect(() => {
    // The keyboard lands on "Bax", which leads to the alert; a screen reader hears the alarm's title. In a task of
    // its own: a focus lays the page out at once, which here would add to the task that drew the alarm.
    const timer = setTimeout(() => (show.current as unknown as { focus?: () => void } | null)?.focus?.(), 0);
    return () => clearTimeout(timer);
  }, []);
  const cover = coverWidth === undefined ? styles.whole : [styles.part, { width: coverWidth }];
  return (
    <>
      <View
        ref={sheet}
        style={[styles.sheet, cover, { paddingTop: insets.top + 20, paddingBottom: insets.bottom + 20 }]}
        role="alertdialog"
        aria-modal
        aria-label={title}
        testID="sos-alarm"
      >
        <View style={styles.column}>
          <View style={styles.header}>
            <AppIcon name="alarm-light" size={40} color={white} />
            <AppText
              style={styles.title}
              accessibilityRole="alert"
              accessibilityLiveRegion="assertive"
              testID="sos-alarm-title"
            >
              {title}
            </AppText>
          </View>
          <ScrollView
            style={[styles.list, listed.height !== undefined && { maxHeight: listed.height }]}
            contentContainerStyle={styles.listContent}
            testID="sos-alarm-list"
          >
            {rows.map((row) => (
              <AlarmSheetRow key={row.id} row={row} onShow={onShowAlert} onLayout={listed.measure(row.id)} />
            ))}
          </ScrollView>
          {more !== undefined && (
            <AppText style={styles.more} testID="sos-alarm-more">
              {more}
            </AppText>
          )}
          {/* Its place is kept while the sound plays, so that the buttons below never move when it comes. */}
          <View style={styles.soundSlot}>
            {soundBlocked && (
              <SheetButton
                label={t.alarm.soundOn}
                icon="volume-high"
                onPress={onUnblockSound}
                outlined
                testID="sos-alarm-sound"
              />
            )}
          </View>
          <View style={styles.actions}>
            <SheetButton
              label={t.alarm.show}
              icon="arrow-right"
              onPress={onShow}
              buttonRef={show}
              testID="sos-alarm-show"
            />
            <SheetButton label={t.alarm.take} icon="check" onPress={onAcknowledge} outlined testID="sos-alarm-take" />
          </View>
        </View>
      </View>
      {coverWidth !== undefined && (
        // The map beside the alarm is there to be seen; pressed or scrolled, it waits until the alarm is taken.
        <View style={[styles.guard, { left: coverWidth }]} aria-hidden testID="sos-alarm-map-guard" />
      )}
    </>
  );
});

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
/** A sheet button's height. */
const BUTTON_HEIGHT = 56;

const styles = StyleSheet.create({
  sheet: { position: 'absolute', top: 0, zIndex: 1000, elevation: 24, backgroundColor: palette.danger },
  whole: { left: 0, right: 0, bottom: 0, paddingHorizontal: 16 },
  part: { left: 0, bottom: 0, paddingHorizontal: 24 },
  guard: { position: 'absolute', top: 0, right: 0, bottom: 0, zIndex: 1000, backgroundColor: 'transparent' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: 560,
    marginHorizontal: 'auto',
    justifyContent: 'center',
    gap: 12,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  title: { ...inter(800), flexShrink: 1, fontSize: 28, lineHeight: 34, color: white, textAlign: 'center' },
  list: { flexGrow: 0, flexShrink: 1 },
  listContent: { gap: ROW_GAP },
  more: { ...inter(800), fontSize: LARGE, lineHeight: 30, color: white, textAlign: 'center' },
  soundSlot: { minHeight: BUTTON_HEIGHT, flexDirection: 'row', justifyContent: 'center' },
  // A label too long to share the row puts the buttons one above the other.
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
  button: {
    minHeight: BUTTON_HEIGHT,
    // From each label's own width, so that a long one never wraps while a short one has room to spare.
    flexGrow: 1,
    maxWidth: 280,
    borderRadius: 12,
    justifyContent: 'center',
    paddingHorizontal: 12,
    overflow: 'hidden',
  },
  filled: { backgroundColor: white },
  outlined: { borderWidth: 2, borderColor: white },
  buttonContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  // Wrapped inside its button when it is wider than the whole row.
  buttonLabel: { ...inter(800), flexShrink: 1, fontSize: LARGE, textAlign: 'center' },
});
