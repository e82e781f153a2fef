import type { ConfigContext, ExpoConfig } from 'expo/config';

import type { BuildSettings, Flavour } from './src/platform/buildSettingsTypes';

// Every value a build fixes comes from the environment at build time, with the defaults below.
// The app reads no configuration file at run time: these land in `extra` and are read through
// src/platform/buildSettings.

function env(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

function flavourFromEnv(): Flavour {
  const value = env('PICKWELL_FLAVOUR', 'production');
  if (value === 'production' || value === 'demo' || value === 'development') return value;
  throw new Error(`PICKWELL_FLAVOUR must be production, demo or development, not "${value}"`);
}

const flavour = flavourFromEnv();
const packageId = env(
  'PICKWELL_PACKAGE_ID',
  flavour === 'development' ? 'com.pickwell.driver.development' : 'com.pickwell.driver',
);

const updatesUrl = env('PICKWELL_UPDATES_URL', '');

const extra: BuildSettings = {
  flavour,
  productionServerRoot: env('PICKWELL_PRODUCTION_SERVER_ROOT', 'https://pickup.example.com/api/v3'),
  demoServerRoot: env('PICKWELL_DEMO_SERVER_ROOT', 'https://demo.pickup.example.com/api/v3'),
  otaDeploymentKeyIos: env('PICKWELL_OTA_KEY_IOS', 'PkwIos_a1B2c3D4e5a1B2c3D4e5a1B2c3D4e5'),
  otaDeploymentKeyAndroid: env('PICKWELL_OTA_KEY_ANDROID', 'PkwAnd_f6G7h8J9k0f6G7h8J9k0f6G7h8J9k0'),
  // Non-production builds prefill the sign-in form with this account; production builds never do.
  testAccountUsername: flavour === 'production' ? '' : env('PICKWELL_TEST_USERNAME', ''),
  testAccountPassword: flavour === 'production' ? '' : env('PICKWELL_TEST_PASSWORD', ''),
  analyticsKey: env('PICKWELL_ANALYTICS_KEY', ''),
  analyticsHost: env('PICKWELL_ANALYTICS_HOST', 'https://eu.i.posthog.com'),
  packageId,
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Pickwell',
  slug: 'pickwell',
  version: '3.0.0',
  orientation: 'portrait',
  scheme: 'zrpick',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: packageId, supportsTablet: false },
  android: { package: packageId, softwareKeyboardLayoutMode: 'pan' },
  // The browser tab's title before the app has started; the app keeps it (src/navigation/linking.ts).
  web: { bundler: 'metro', output: 'single', name: 'پیک\u200cول | جمع\u200cآوری مرجوعی' },
  // On the web, code shared by the deferred bundles gets bundles of its own, fetched with them,
  // rather than one common bundle that the page itself loads before the first screen.
  experiments: { chunking: { mode: 'granular' } },
  // Over-the-air updates only where the build names an update server. Each platform follows the
  // channel named by its deployment key: the header is declared here so the app may set it.
  runtimeVersion: { policy: 'appVersion' },
  updates:
    updatesUrl === ''
      ? { enabled: false }
      : {
          url: updatesUrl,
          checkAutomatically: 'ON_ERROR_RECOVERY',
          requestHeaders: { 'expo-channel-name': extra.otaDeploymentKeyAndroid },
        },
  plugins: [
    'expo-sqlite',
    'expo-secure-store',
    'expo-font',
    'expo-notifications',
    [
      'expo-location',
      {
        // The run is reported while the phone is in a pocket, not only while the app is in front.
        isIosBackgroundLocationEnabled: true,
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
        locationAlwaysAndWhenInUsePermission:
          'موقعیت مکانی شما در طول جمع‌آوری برای هماهنگی با مرکز ارسال می‌شود.',
        locationAlwaysPermission:
          'موقعیت مکانی شما در طول جمع‌آوری برای هماهنگی با مرکز ارسال می‌شود.',
        locationWhenInUsePermission: 'موقعیت مکانی شما برای ثبت محل جمع‌آوری لازم است.',
        motionUsagePermission: false,
      },
    ],
    [
      'expo-camera',
      {
        cameraPermission: 'ما برای استفاده از دوربین نیاز به اجازه شما داریم؟',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    // Android 11+ and iOS show an app only the maps apps they were told about: without these
    // queries the routing chooser would find none installed.
    'react-native-map-link',
    // Right to left from the very first launch (a forceRTL at run time only applies from the next).
    ['expo-localization', { supportsRTL: true, forcesRTL: true }],
  ],
  extra,
});
