import { StyleSheet, View } from 'react-native';

import { inter, palette, white } from '../../core/theme';
import { AppText } from './AppText';

const MAX_SHOWN = 99;
/**
 * A zero-width space before the count. The tab's text would otherwise run together as "SOS3", one word, which
 * speech input and accessibility checks cannot match with the tab's name ("SOS, 3 açıq SOS siqnalı").
 */
const WORD_BREAK = '\u200B';

/** The badge's text for `open` alerts: the count, "99+" above 99, nothing at 0 or below. */
export function sosBadgeText(open: number): string | undefined {
  if (!(open > 0)) return undefined;
  return open > MAX_SHOWN ? `${MAX_SHOWN}+` : String(Math.trunc(open));
}

/** What a screen reader says of `open` alerts. */
export function sosBadgeLabel(open: number): string {
  return `${Math.trunc(open)} açıq SOS siqnalı`;
}

/** The count of open SOS alerts on a red pill, placed by its parent; nothing at 0. */
export function SosBadge({ open }: { open: number }) {
  const text = sosBadgeText(open);
  if (text === undefined) return null;
  return (
    <View
      style={styles.pill}
      accessible
      accessibilityLabel={sosBadgeLabel(open)}
      testID="sos-badge"
      pointerEvents="none"
    >
      <AppText style={styles.text} numberOfLines={1}>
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
    backgroundColor: palette.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { ...inter(700), fontSize: 11, lineHeight: 14, color: white },
});
