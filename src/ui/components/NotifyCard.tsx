/*
 * Draws a bell, a title with a note, and a text button in one bordered row, and hands the button's
 * press straight to `onAllow`. It holds no state: requesting the permission and taking the card
 * away afterwards are left to whatever renders it.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { inter, palette } from '../../core/theme';
import { AppIcon } from './AppIcon';
import { AppText } from './AppText';

/** Asks for system notifications of the alarm, once; it says plainly that they come only while the console is open. */
export function NotifyCard({ onAllow }: { onAllow: () => void }) {
  return (
    <View style={styles.card} testID="notify-card">
      <AppIcon name="bell-ring-outline" size={22} color={palette.primary} />
      <View style={styles.texts}>
        <AppText style={styles.title} numberOfLines={1}>
          SOS bildirişlərinə icazə ver
        </AppText>
        <AppText style={styles.note}>Konsol açıq olanda işləyir</AppText>
      </View>
      <Button
        mode="text"
        textColor={palette.primary}
        onPress={onAllow}
        contentStyle={styles.button}
        accessibilityLabel="İcazə ver"
        testID="notify-allow"
      >
        İcazə ver
      </Button>
    </View>
  );
}

/**
 * `texts` takes the width the icon and button leave, and `minWidth: 0` lets it shrink below its
 * content, so a long title ends in an ellipsis instead of pushing the button out of the row.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginBottom: 8,
    paddingLeft: 14,
    paddingVertical: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.outline,
    backgroundColor: palette.surface,
  },
  texts: { flex: 1, minWidth: 0 },
  title: { ...inter(700), fontSize: 14, color: palette.text },
  note: { ...inter(400), fontSize: 12, color: palette.textMuted },
  button: { minHeight: 48, minWidth: 48 },
});
