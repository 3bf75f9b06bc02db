import { registerRootComponent } from 'expo';
import * as NativeSplash from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { startTransition, useEffect, useMemo, useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { interFonts, preloadFontFaces, registerFontFaces, useInterFonts } from './core/fontFaces';
import { AppTheme, navigationTheme, palette } from './core/theme';
import { paperIcon } from './ui/icons/AppIcon';
import { preloadIcons } from './ui/icons/iconTable';
import { preloadDeferred } from './ui/deferred/preloadDeferred';
import { provideAnimatedLists } from './ui/deferred/animatedListsSource';
import { LoginScreen, SplashScreen } from './features/auth';
import { LazyHomeScreen, prefetchHomeScreen } from './shell/LazyHomeScreen';
import { LazyLiveMapScreen, prefetchLiveMapScreen } from './shell/LazyLiveMapScreen';
import { rootNavigation, type RootStackParamList } from './core/navigation';
import { createRootStack, NavigationRoot } from './shell/RootNavigator';
import { SignedInScope } from './session/sessionContext';
import { currentLanguage, subscribeLanguage } from './core/i18n/language';
import { restoreLanguage } from './data/languageChoice';
import { setDocumentLanguage } from './platform/alarm/documentTitle';
import { whenSignInStarts } from './core/signInStart';

// Paper's own icons (the password field's eye, icon buttons) are drawn from the console's icon set too.
const paperSettings = { icon: paperIcon };

/**
 * Once the sign-in screen is up, what the web build leaves out of the first bundle (the icon set, the flat text
 * input's code) is fetched. The code of the screens behind it is fetched and run when the user starts on the form:
 * running it is a long task, which a page opened and left at sign-in does not need.
 */
const PREFETCH_DELAY_MS = 1000;
let prefetchTimer: ReturnType<typeof setTimeout> | undefined;
function onNavigationStateChange(state: { routes: readonly { name: string }[]; index: number } | undefined): void {
  if (prefetchTimer !== undefined || state?.routes[state.index]?.name !== 'Login') return;
  prefetchTimer = setTimeout(() => {
    preloadIcons();
    preloadDeferred();
  }, PREFETCH_DELAY_MS);
  whenSignInStarts(() => {
    prefetchHomeScreen();
    prefetchLiveMapScreen();
  });
}

/**
 * The window's insets and frame as the first frame is drawn; without them the safe-area provider draws nothing until
 * it has measured them, and the whole console a render later. The web has no such figures: there it is the window
 * with no insets, which is what a page that does not extend under the system's bars (`viewport-fit`) has.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics !== null) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

const Stack = createRootStack<RootStackParamList>();
const screenOptions = { headerShown: false, contentStyle: { backgroundColor: palette.background } } as const;

/** The application frame: one dark theme, the splash screen first, no state of its own. */
export function AdminApp() {
  const [fontsLoaded, fontError] = useInterFonts();
  const ready = fontsLoaded || fontError !== null;
  const theme = useMemo(() => AppTheme.dark(), []);
  const [metrics] = useState(startMetrics);

  useEffect(() => {
    // A font that fails to load falls back to the system font rather than keeping the splash up.
    if (ready) NativeSplash.hide();
  }, [ready]);

  return (
    <SafeAreaProvider style={styles.root} initialMetrics={metrics}>
      <StatusBar style="light" />
      {ready && (
        <PaperProvider theme={theme} settings={paperSettings}>
          {/* The home screen holds the sign-in's session; the live map, pushed above it, reads it from here. */}
          <SignedInScope>
            <NavigationRoot
              navigationRef={rootNavigation}
              theme={navigationTheme}
              onStateChange={onNavigationStateChange}
            >
              <Stack.Navigator initialRouteName="Splash" screenOptions={screenOptions}>
                <Stack.Screen name="Splash" component={SplashScreen} />
                <Stack.Screen name="Login" component={LoginScreen} />
                <Stack.Screen name="Home" component={LazyHomeScreen} />
                <Stack.Screen name="LiveMap" component={LazyLiveMapScreen} />
              </Stack.Navigator>
            </NavigationRoot>
          </SignedInScope>
        </PaperProvider>
      )}
    </SafeAreaProvider>
  );
}

/** Keeps the native splash until the fonts are in, paints the window dark and starts `AdminApp`. */
export function main(): void {
  // Both may fail where there is no native splash or system UI (the web); nothing depends on them.
  NativeSplash.preventAutoHideAsync().catch(() => undefined);
  SystemUI.setBackgroundColorAsync(palette.background).catch(() => undefined);
  // Icons are vector paths (AppIcon), so Inter is the only font.
  registerFontFaces(interFonts);
  // The body face of the screens after the splash (sign-in, the pages) is fetched with the splash's own faces, not
  // when the next screen first draws it.
  preloadFontFaces(['Inter_400Regular']);
  provideAnimatedLists(() => import('./shell/signedIn').then((m) => m.screens()).then((s) => s.animatedLists));
  // The page's `lang` follows the language shown, from the start.
  setDocumentLanguage(currentLanguage());
  subscribeLanguage(() => setDocumentLanguage(currentLanguage()));
  // The stored language's catalog is fetched while the fonts load; the splash waits for it before moving on.
  void restoreLanguage();
  // The web build draws the first frame as it registers: in a transition, React draws it in slices that leave the
  // page free to answer between them, not in one long task. (Android draws it when the native side starts it.)
  startTransition(() => registerRootComponent(AdminApp));
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.background },
});
