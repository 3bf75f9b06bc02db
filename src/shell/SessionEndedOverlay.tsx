import { StyleSheet, View } from 'react-native';

import { inter, palette, withAlpha } from '../core/theme';
import { useModalCover } from '../ui/layers/browserLayers';
import { AppIcon } from '../ui/icons/AppIcon';
import { AppText } from '../ui/text/AppText';
import { PrimaryButton } from '../ui/buttons/PrimaryButton';
import { useTexts } from '../core/i18n/language';

/**
 * Over the home screen once the service has ended the sign-in: its data can no longer be read. The keyboard's
 * shortcuts wait under it; Back and Escape reach what is beneath as before.
 */
export function SessionEndedOverlay({ onSignIn }: { onSignIn: () => void }) {
  useModalCover();
  const t = useTexts();
  return (
    <View style={styles.cover} role="alertdialog" aria-modal aria-label={t.sessionEnded.name} testID="session-ended">
      <View style={styles.card}>
        <AppIcon name="account-lock" size={40} color={palette.warning} />
        <AppText style={styles.text} accessibilityRole="alert">
          {t.sessionEnded.text}
        </AppText>
        <PrimaryButton label={t.common.signIn} onPress={onSignIn} testID="session-ended-sign-in" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    zIndex: 900,
    elevation: 20,
    backgroundColor: withAlpha(palette.background, 0.92),
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    alignItems: 'center',
    gap: 16,
    padding: 24,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.outline,
    backgroundColor: palette.surface,
  },
  text: { ...inter(700), fontSize: 17, color: palette.text, textAlign: 'center' },
});
