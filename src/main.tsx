import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import * as NativeSplash from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { registerFontFaces } from './core/fontFaces';
import { AppTheme, navigationTheme, palette } from './core/theme';
import { paperIcon } from './ui/components/AppIcon';
import { SosBannerHost } from './ui/components/SosBanner';
import { HomeScreen } from './ui/HomeScreen';
import { LiveMapScreen } from './ui/LiveMapScreen';
import { LoginScreen } from './ui/LoginScreen';
import type { RootStackParamList } from './ui/navigation';
import { SplashScreen } from './ui/SplashScreen';

const APP_TITLE = 'Velora Admin';

const fonts = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
  ...MaterialCommunityIcons.font,
};

const paperSettings = { icon: paperIcon };
const documentTitle = { formatter: () => APP_TITLE };

const Stack = createNativeStackNavigator<RootStackParamList>();
const screenOptions = { headerShown: false, contentStyle: { backgroundColor: palette.background } } as const;

/** The application frame: one dark theme, the splash screen first, no state of its own. */
export function AdminApp() {
  const [fontsLoaded, fontError] = useFonts(fonts);
  const ready = fontsLoaded || fontError !== null;
  const theme = useMemo(() => AppTheme.dark(), []);

  useEffect(() => {
    // A font that fails to load falls back to the system font rather than keeping the splash up.
    if (ready) NativeSplash.hide();
  }, [ready]);

  return (
    <SafeAreaProvider style={styles.root}>
      <StatusBar style="light" />
      {ready && (
        <PaperProvider theme={theme} settings={paperSettings}>
          <NavigationContainer theme={navigationTheme} documentTitle={documentTitle}>
            <Stack.Navigator
              initialRouteName="Splash"
              screenOptions={screenOptions}
            >
              <Stack.Screen name="Splash" component={SplashScreen} />
              <Stack.Screen name="Login" component={LoginScreen} />
              <Stack.Screen name="Home" component={HomeScreen} />
              <Stack.Screen name="LiveMap" component={LiveMapScreen} />
            </Stack.Navigator>
          </NavigationContainer>
          {/* Above every screen, the live map included, and above the tab bar's place. */}
          <SosBannerHost />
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
  registerFontFaces(fonts);
  registerRootComponent(AdminApp);
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.background },
});
