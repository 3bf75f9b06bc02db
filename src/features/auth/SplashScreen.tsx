/*
 * Shows the brand while it waits out a short delay, then reads the stored token and restores the
 * language together before choosing the next screen. The effect owns both the timer and a
 * `disposed` flag, so leaving early stops the sequence at whichever step it has reached. Drawing
 * is separate from that decision: the entry hook supplies the styles that move the column and fade
 * in the texts.
 */
import { useEffect } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { inter, palette } from '../../core/theme';
import { AppStorage } from '../../data/storage';
import { restoreLanguage } from '../../data/languageChoice';
import { AppText } from '../../ui/text/AppText';
import { Emblem } from './Emblem';
import { Landmark } from '../../ui/Landmark';
import { LoadingRing } from '../../ui/LoadingRing';
import type { RootScreenProps } from '../../core/navigation';
import { useSplashEntry } from '../../platform/splashEntry';
import { useTexts } from '../../core/i18n/language';

const DELAY_MS = 600;
/**
 * Used for both the drawn tile and the entry hook, which must agree for the emblem to start in the
 * right place.
 */
const EMBLEM = 90;
/** The column's height with Inter's line boxes on Android: emblem, 20, title, 4, subtitle, 30, ring. */
const COLUMN_ESTIMATE = EMBLEM + 20 + 35 + 4 + 22 + 30 + 26;

/** The brand for a moment, then the home screen when a token is stored, else sign-in. */
export function SplashScreen({ navigation }: RootScreenProps<'Splash'>) {
  // The estimate adds up to 227; the real height arrives through `onLayout`.
  const entry = useSplashEntry(EMBLEM, COLUMN_ESTIMATE);
  const t = useTexts();
  useEffect(() => {
    // Belongs to one run of the effect, so a cleanup cancels its own run alone.
    let disposed = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const _decide = async () => {
      await new Promise<void>((resolve) => {
        // Kept outside the promise so the cleanup can clear it. A cleared timer never resolves the
        // wait, and nothing after it runs.
        timer = setTimeout(resolve, DELAY_MS);
      });
      // A store that fails counts as no session. The next screen comes up in the stored language.
      const [token] = await Promise.all([AppStorage.accessToken().catch(() => undefined), restoreLanguage()]);
      // Clearing the timer cannot stop reads already under way, so this is checked again after
      // them.
      if (disposed) return;
      navigation.replace(token !== undefined && token !== '' ? 'Home' : 'Login');
    };
    void _decide();
    return () => {
      disposed = true;
      clearTimeout(timer);
    };
  }, [navigation]);

  return (
    <Landmark role="main" label="Velora Admin" style={styles.screen}>
      <Animated.View style={[styles.column, entry.columnStyle]} onLayout={entry.onLayout} testID="splash-column">
        <Emblem size={EMBLEM} radius={24} iconSize={48} />
        <Animated.View style={[styles.column, entry.restStyle]} testID="splash-rest">
          <AppText style={styles.title}>Velora</AppText>
          <AppText style={styles.subtitle}>{t.splash.subtitle}</AppText>
          <View style={styles.ring}>
            <LoadingRing size={26} strokeWidth={2.5} testID="splash-progress" />
          </View>
        </Animated.View>
      </Animated.View>
    </Landmark>
  );
}

/**
 * `column` centres both the outer column and the fading group nested in it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  title: { ...inter(800), marginTop: 20, fontSize: 24, color: palette.text },
  subtitle: { ...inter(600), marginTop: 4, fontSize: 15, color: palette.primary },
  ring: { marginTop: 30 },
});
