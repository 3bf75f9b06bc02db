import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { inter, palette } from '../../core/theme';
import { AppIcon } from '../../ui/icons/AppIcon';
import { AppText } from '../../ui/text/AppText';
import { FitText } from '../../ui/text/FitText';
import { useTexts } from '../../core/i18n/language';

const TITLE_SIZE = 14;

/** Asks for system notifications of the alarm, once; it says plainly that they come only while the console is open. */
export function NotifyCard({ onAllow }: { onAllow: () => void }) {
  const t = useTexts();
  return (
    <View style={styles.card} testID="notify-card">
      <AppIcon name="bell-ring-outline" size={22} color={palette.primary} />
      <View style={styles.texts}>
        {/* Two lines on a narrow phone, broken between words; smaller only where a word would not fit its line. */}
        <FitText fontSize={TITLE_SIZE} lines={2} minScale={0.8} style={styles.title} testID="notify-title">
          {t.dashboard.notifyTitle}
        </FitText>
        <AppText style={styles.note}>{t.dashboard.notifyNote}</AppText>
      </View>
      <Button
        mode="text"
        textColor={palette.primary}
        onPress={onAllow}
        contentStyle={styles.button}
        accessibilityLabel={t.dashboard.notifyAllow}
        testID="notify-allow"
      >
        {t.dashboard.notifyAllow}
      </Button>
    </View>
  );
}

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
  title: { ...inter(700), fontSize: TITLE_SIZE, color: palette.text },
  note: { ...inter(400), fontSize: 12, color: palette.textMuted },
  button: { minHeight: 48, minWidth: 48 },
});
