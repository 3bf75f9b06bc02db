import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkBaseUrl, DEMO_BASE_URL } = require('./src/core/baseUrl.js') as typeof import('./src/core/baseUrl.js');

// eslint-disable-next-line @typescript-eslint/no-require-imports
const withReleaseSigning = require('./plugins/withReleaseSigning.js') as ConfigPlugin;

export const APP_ID = 'az.velora.admin';

/** The app's version, kept in package.json. */
export const VERSION = (require('./package.json') as { version: string }).version;

/**
 * Android's versionCode from the version: major * 10000 + minor * 100 + patch, so 0.1.0 is 100 and 1.2.3 is 10203.
 * Minor and patch stay below 100, which keeps the codes rising with the version.
 */
export function versionCode(version: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts) throw new Error(`version ${version} is not major.minor.patch`);
  const [major, minor, patch] = parts.slice(1).map(Number) as [number, number, number];
  if (minor > 99 || patch > 99) throw new Error(`version ${version}: minor and patch must stay below 100`);
  return major * 10000 + minor * 100 + patch;
}

/** Android permissions the console asks for: the network, and vibration and notifications for the SOS alarm. */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.VIBRATE',
  'android.permission.POST_NOTIFICATIONS',
];

/**
 * Permissions the template and the libraries declare that the console does not use; each is removed from the merged
 * manifest. ACCESS_NETWORK_STATE is left alone: the map library reads the connection state with it.
 */
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.CHANGE_WIFI_MULTICAST_STATE',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.WAKE_LOCK',
  'android.permission.READ_PHONE_STATE',
  'android.permission.CALL_PHONE',
];

const configured = process.env.EXPO_PUBLIC_API_BASE_URL;
if (process.env.EXPO_PUBLIC_API_SAME_ORIGIN === '1') {
  // A web build for whichever service serves it: the page's own origin is the service's.
} else if (configured === undefined || configured === '') {
  if (process.env.NODE_ENV === 'production') {
    throw new Error("EXPO_PUBLIC_API_BASE_URL is not set: a release build needs the service's https:// address.");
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
    version: VERSION,
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'dark',
    backgroundColor: '#0B1220',
    platforms: ['android', 'web'],
    android: {
      package: APP_ID,
      versionCode: versionCode(VERSION),
      userInterfaceStyle: 'dark',
      adaptiveIcon: {
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        backgroundColor: '#0B1220',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: BLOCKED_PERMISSIONS,
      allowBackup: false,
      softwareKeyboardLayoutMode: 'resize',
    },
    // The page itself comes from public/index.html; the manifest and icons from public/ (rendered by `npm run artwork`).
    web: {
      name: 'Velora Admin',
      shortName: 'Velora',
      lang: 'az',
      backgroundColor: '#0B1220',
      themeColor: '#0B1220',
      output: 'single',
    },
    extra: { appId: APP_ID },
    plugins: [
      ['expo-secure-store', { configureAndroidBackup: true }],
      ['expo-build-properties', { android: { usesCleartextTraffic: false } }],
      // Light status-bar icons from the first frame; the bar itself is transparent (edge to edge).
      ['expo-status-bar', { style: 'light' }],
      // The native splash shows the emblem tile at the size the splash screen draws it (90 dp), on the same ground.
      [
        'expo-splash-screen',
        {
          backgroundColor: '#0B1220',
          image: './assets/splash-icon.png',
          imageWidth: 90,
          resizeMode: 'contain',
          dark: { backgroundColor: '#0B1220', image: './assets/splash-icon.png' },
        },
      ],
      'expo-font',
      // The alarm's sound as the "sos" channel's sound; the channel itself is made by the console at start.
      ['expo-notifications', { sounds: ['./assets/sounds/sos_alarm.wav'] }],
      // The alarm plays a sound while the console is open, and records nothing.
      ['expo-audio', { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false }],
      '@maplibre/maplibre-react-native',
    ],
  };
  return withReleaseSigning(withTelQuery(base));
};
