import { StyleSheet } from 'react-native';

import { inter, palette } from '../../core/theme';
import { freshnessText, type Freshness } from '../../core/freshness';
import { AppText } from '../text/AppText';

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
