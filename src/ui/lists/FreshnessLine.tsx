import { StyleSheet } from 'react-native';

import { inter, palette } from '../../core/theme';
import { freshnessText, type Freshness } from '../../core/freshness';
import { useStore, type ReadonlyStore } from '../../session/store';
import { AppText } from '../text/AppText';

/** A freshness as a value, or as a store that a line reads by itself. */
export type FreshnessSource = Freshness | ReadonlyStore<Freshness>;

export const isFreshnessStore = (source: FreshnessSource): source is ReadonlyStore<Freshness> => 'subscribe' in source;

/** One small line telling when the page's data was last read; warns while the latest read has failed. */
export function FreshnessLine({ freshness }: { freshness: Freshness }) {
  const text = freshnessText(freshness);
  if (text === undefined) return null;
  return (
    <AppText style={[styles.line, freshness.stale && styles.stale]} testID="freshness" accessibilityLiveRegion="polite">
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  line: { ...inter(400), fontSize: 12, color: palette.textMuted },
  stale: { color: palette.warning },
});

/** The line of a freshness kept in a store: drawn again alone when a read moves it. */
export function StoredFreshnessLine({ freshness }: { freshness: ReadonlyStore<Freshness> }) {
  return <FreshnessLine freshness={useStore(freshness)} />;
}
