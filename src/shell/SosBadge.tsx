import { StyleSheet, View } from 'react-native';

import { black, inter, palette } from '../core/theme';
import { AppText } from '../ui/text/AppText';
import type { Catalog } from '../core/i18n/catalog';
import { texts } from '../core/i18n/language';

const MAX_SHOWN = 99;
/**
 * A zero-width space before the count. The tab's text would otherwise run together as "SOS3", one word, which
 * speech input and accessibility checks cannot match with the tab's name ("SOS, 3 açıq SOS siqnalı").
 */
const WORD_BREAK = '\u200B';

/** The badge's text for `count`: the count, "99+" above 99, nothing at 0 or below. */
export function sosBadgeText(count: number): string | undefined {
  if (!(count > 0)) return undefined;
  return count > MAX_SHOWN ? `${MAX_SHOWN}+` : String(Math.trunc(count));
}

/** What a screen reader says of `open` alerts, in `t` (the texts shown now by default). */
export function sosBadgeLabel(open: number, t: Catalog = texts()): string {
  return t.dashboard.openSos(Math.trunc(open));
}

/**
 * The pill's fill and the text on it: red for alerts, amber for what waits on a decision, each with black text (the
 * theme's on-error colour), which reads on either at the badge's small size where white does not.
 */
export type BadgeTone = 'danger' | 'warning';

export interface SosBadgeProps {
  /** Open alerts, or whatever the badge counts; nothing is drawn at 0. */
  count: number;
  tone?: BadgeTone;
  /** What a screen reader says; by default the open alerts' words. */
  accessibilityLabel?: string;
  testID?: string;
}

/** A count on a pill (open SOS alerts unless told otherwise), placed by its parent; nothing at 0. */
export function SosBadge({
  count,
  tone = 'danger',
  accessibilityLabel = sosBadgeLabel(count),
  testID = 'sos-badge',
}: SosBadgeProps) {
  const text = sosBadgeText(count);
  if (text === undefined) return null;
  return (
    <View
      style={[styles.pill, tones[tone].pill]}
      accessible
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      pointerEvents="none"
    >
      <AppText style={[styles.text, tones[tone].text]} numberOfLines={1}>
        {WORD_BREAK}
        {text}
      </AppText>
    </View>
  );
}

const HEIGHT = 18;

const styles = StyleSheet.create({
  pill: {
    minWidth: HEIGHT,
    height: HEIGHT,
    paddingHorizontal: 5,
    borderRadius: HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { ...inter(700), fontSize: 11, lineHeight: 14 },
});

const tones = {
  danger: StyleSheet.create({ pill: { backgroundColor: palette.danger }, text: { color: black } }),
  warning: StyleSheet.create({ pill: { backgroundColor: palette.warning }, text: { color: black } }),
} as const;
