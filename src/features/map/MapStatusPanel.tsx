/*
 * Draws two overlays for the live map from one shared load of driver data: a status panel along
 * the top and a card in the middle when there is nobody to place. Both take the same load and keep
 * no state of their own, so they change together when it does. The time of the last successful
 * read decides between them: until there is one, the card stays away and the panel can only report
 * waiting or failure.
 */
import { StyleSheet, View } from 'react-native';

import { useTexts } from '../../core/i18n/language';
import { inter, palette } from '../../core/theme';
import { AppText } from '../../ui/text/AppText';
import { FreshnessLine } from '../../ui/lists/FreshnessLine';
import { softShadow } from './MapMarkers';
import { ProgressRing } from '../../ui/ProgressRing';
import type { Load } from '../../ui/useLoad';
import type { LiveSummary } from './live/liveDrivers';

type Drivers = Load<LiveSummary>;

/** The panel over the map: how many drivers it shows, and how fresh they are or that they could not be read. */
export function MapStatusPanel({ located }: { located: Drivers }) {
  const t = useTexts();
  // With a past success on record, a failed read turns the dot amber but keeps the freshness line;
  // the notice needs a failure and no success.
  const loaded = located.freshness.lastSuccessAt !== undefined;
  // Before any value exists this is 0, so the text counts zero drivers while the progress ring
  // shows that no answer has come.
  const count = located.value?.count ?? 0;
  return (
    <View style={styles.panel} testID="map-status">
      <View style={styles.row}>
        {/* Amber while the panel says the data failed or is old: green would claim all is well. */}
        <View style={[styles.dot, located.failed && styles.dotFailed]} testID="map-dot" />
        <AppText style={styles.count} testID="map-count">
          {t.map.onMap(count)}
        </AppText>
        {!located.answered && <ProgressRing size={16} strokeWidth={2} color={palette.primary} testID="map-progress" />}
      </View>
      {loaded ? (
        <FreshnessLine freshness={located.freshness} />
      ) : (
        located.failed && (
          <AppText style={styles.notice} testID="map-notice" accessibilityLiveRegion="polite">
            {t.map.notLoaded}
          </AppText>
        )
      )}
    </View>
  );
}

/** The card in the map's middle once a read has said that no driver can be placed; nothing otherwise. */
export function NoDriversCard({ located }: { located: Drivers }) {
  const t = useTexts();
  const loaded = located.freshness.lastSuccessAt !== undefined;
  // The fallback count of 0 alone would announce an empty map before the first read; a loaded
  // count of 0 shows the card, 3 hides it.
  if (!loaded || (located.value?.count ?? 0) > 0) return null;
  return (
    <View style={styles.emptyFrame}>
      <View style={styles.emptyCard} testID="map-empty">
        <AppText style={styles.emptyText}>{t.map.noDrivers}</AppText>
      </View>
    </View>
  );
}

/**
 * The empty card's frame covers the whole map to centre it, so `box-none` lets presses beside the
 * card reach the map.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 12,
    left: 12,
    right: 12,
    gap: 4,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.outline,
    backgroundColor: palette.surface,
    boxShadow: softShadow,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  notice: { ...inter(400), fontSize: 12, color: palette.warning },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: palette.success, marginRight: 10 },
  dotFailed: { backgroundColor: palette.warning },
  count: { ...inter(700), flex: 1, fontSize: 14, color: palette.text },
  emptyFrame: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    pointerEvents: 'box-none',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  emptyCard: {
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderRadius: 12,
    backgroundColor: palette.surface,
    boxShadow: softShadow,
  },
  emptyText: { ...inter(400), fontSize: 14, lineHeight: 20, color: palette.textMuted, textAlign: 'center' },
});
