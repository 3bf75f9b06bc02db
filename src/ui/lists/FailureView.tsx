/*
 * Fills its parent with a centred notice and a retry button. It keeps no state and does not track
 * the new load: a press only calls `onRetry`, and the view stays until its parent renders
 * something else, as `LoadedList` and the lazy screen do.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { inter, palette } from '../../core/theme';
import { AppIcon } from '../icons/AppIcon';
import { AppText } from '../text/AppText';
import { useTexts } from '../../core/i18n/language';

/** The view of a page whose first load failed: the cloud-off icon, the notice and a button that loads again. */
export function FailureView({ onRetry }: { onRetry: () => void }) {
  const t = useTexts();
  return (
    <View style={styles.centre} testID="failure-view">
      <AppIcon name="cloud-off-outline" size={48} color={palette.textMuted} />
      <AppText style={styles.text}>{t.lists.notLoaded}</AppText>
      <Button mode="text" textColor={palette.primary} onPress={onRetry} contentStyle={styles.button}>
        {t.lists.retry}
      </Button>
    </View>
  );
}

/**
 * `flex: 1` centres the notice only within a parent that has a height to fill.
 */
const styles = StyleSheet.create({
  button: { minHeight: 48 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { ...inter(400), marginTop: 12, marginBottom: 8, fontSize: 15, color: palette.textMuted, textAlign: 'center' },
});
