import type { ExpoConfig } from 'expo/config';

import { appVersion, shopFileVersion } from './config/app_version';
import { buildSettingsFromEnv } from './config/build_settings';
import { easProjectFromEnv } from './config/eas_project';

/** The app bar's blue (0xFF2F7DC1): the launcher icon's background and the splash screen. */
const BRAND_BLUE = '#2F7DC1';

/**
 * What the app does on the network: load the shop's pages and ask whether there is a connection.
 * Downloads add the storage permission on Android 9 and earlier (with_download_permission.js).
 */
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
];

/**
 * Permissions that the native template or a library's manifest adds and the app never uses. They are
 * removed from the merged manifest, so the phone does not ask for or grant them.
 */
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW', // template; debug builds keep it for the dev overlay
  'android.permission.VIBRATE', // template
  'android.permission.READ_EXTERNAL_STORAGE', // template and expo-file-system
  'android.permission.ACCESS_WIFI_STATE', // NetInfo; only for Wi-Fi details, which it skips without it
];

/** The Expo config for the build settings in `env`; each setting is checked before anything is made. */
export function appConfig(env: Record<string, string | undefined>): ExpoConfig {
  const { variant, androidPackage, shopBaseAddress } = buildSettingsFromEnv(env);
  const { version, versionCode } = appVersion(shopFileVersion(), env);
  return {
    name: 'فروشگاه',
    slug: 'shop-storefront',
    version,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './assets/app/icon.png',
    android: {
      package: androidPackage,
      versionCode,
      // Android's backup would copy the web view's cookies and storage, the shopper's session, off
      // the phone.
      allowBackup: false,
      adaptiveIcon: {
        foregroundImage: './assets/app/adaptive-icon.png',
        backgroundColor: BRAND_BLUE,
      },
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    },
    plugins: [
      ['expo-font', { fonts: ['./assets/fonts/AppGlobalFont.ttf'] }],
      [
        'expo-splash-screen',
        {
          backgroundColor: BRAND_BLUE,
          image: './assets/app/splash.png',
          imageWidth: 200,
          resizeMode: 'contain',
        },
      ],
      './config/plugins/with_android_queries.js',
      './config/plugins/with_light_theme.js',
      './config/plugins/with_download_permission.js',
      './config/plugins/with_data_extraction_rules.js',
      './config/plugins/with_release_signing.js',
      ['./config/plugins/with_cleartext_policy.js', { variant }],
    ],
    extra: { shopBaseAddress, appVariant: variant, ...easProjectFromEnv(env) },
  };
}

export default (): ExpoConfig => appConfig(process.env);
