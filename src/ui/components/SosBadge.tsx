import { StyleSheet, View } from 'react-native';

import { inter, palette, white } from '../../core/theme';
import { AppText } from './AppText';

const MAX_SHOWN = 99;

/** The badge's text for `open` alerts: the count, "99+" above 99, nothing at 0 or below. */
export function sosBadgeText(open: number): string | undefined {
  if (!(open > 0)) return undefined;
  return open > MAX_SHOWN ? `${MAX_SHOWN}+` : String(Math.trunc(open));
}

/** What a screen reader says of `open` alerts. */
export function sosBadgeLabel(open: number): string {
  return `${Math.trunc(open)} açıq SOS siqnalı`;
}

/** The count of open SOS alerts on a red pill, at the top right of the icon it is laid over; nothing at 0. */
export function SosBadge({ open }: { open: number }) {
  const text = sosBadgeText(open);
  if (text === undefined) return null;
  return (
    <View style={styles.pill} accessible accessibilityLabel={sosBadgeLabel(open)} testID="sos-badge" pointerEvents="none">
      <AppText style={styles.text} numberOfLines={1}>
        {text}
      </AppText>
    </View>
  );
}

const HEIGHT = 18;

const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    top: -6,
    left: 14,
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
