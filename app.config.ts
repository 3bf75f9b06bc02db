import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkBaseUrl, DEMO_BASE_URL } = require('./src/core/baseUrl.js') as typeof import('./src/core/baseUrl.js');

export const APP_ID = 'az.velora.admin';

const configured = process.env.EXPO_PUBLIC_API_BASE_URL;
if (configured === undefined || configured === '') {
  if (process.env.NODE_ENV === 'production') {
    throw new Error('EXPO_PUBLIC_API_BASE_URL is not set: a release build needs the service\'s https:// address.');
  }
  console.warn(`EXPO_PUBLIC_API_BASE_URL is not set; using the local demo service at ${DEMO_BASE_URL}.`);
} else {
  // Stops the build on anything but https (or http on a loopback host).
  checkBaseUrl(configured);
}

/** Lets `tel:` links be resolved on Android 11+ (package visibility), so the dialler check answers true. */
const withTelQuery: ConfigPlugin = (config) =>
  withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest as AndroidConfig.Manifest.AndroidManifest['manifest'] & {
      queries?: { intent?: unknown[] }[];
    };
    const telIntent = {
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': 'tel' } }],
    };
    const queries = manifest.queries ?? [];
    const hasTel = JSON.stringify(queries).includes('"android:scheme":"tel"');
    if (!hasTel) {
      if (queries.length === 0) queries.push({ intent: [] });
      const first = queries[0]!;
      first.intent = [...(first.intent ?? []), telIntent];
    }
    manifest.queries = queries;
    return cfg;
  });

export default ({ config }: ConfigContext): ExpoConfig => {
  const base: ExpoConfig = {
    ...config,
    name: 'Velora Admin',
    slug: 'velora-admin',
    version: '0.1.0',
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    backgroundColor: '#0B1220',
    platforms: ['android', 'web'],
    android: {
      package: APP_ID,
      userInterfaceStyle: 'dark',
      allowBackup: false,
      softwareKeyboardLayoutMode: 'resize',
    },
    web: { name: 'Velora Admin', shortName: 'Velora Admin', backgroundColor: '#0B1220', themeColor: '#0B1220', output: 'single' },
    extra: { appId: APP_ID },
    plugins: [
      ['expo-secure-store', { configureAndroidBackup: true }],
      ['expo-build-properties', { android: { usesCleartextTraffic: false } }],
      // Light status-bar icons from the first frame; the bar itself is transparent (edge to edge).
      ['expo-status-bar', { style: 'light' }],
      ['expo-splash-screen', { backgroundColor: '#0B1220', dark: { backgroundColor: '#0B1220' } }],
      'expo-font',
      '@maplibre/maplibre-react-native',
    ],
  };
  return withTelQuery(base);
};
