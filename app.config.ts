import type { ExpoConfig } from 'expo/config';

import { storeVersionCode } from './config/app_store';
import { appVersion } from './config/app_version';
import { APP_FONT_FILE } from './config/app_font';
import { buildSettingsFromEnv } from './config/build_settings';
import { easProjectFromEnv } from './config/eas_project';
import { LOCATION_PERMISSIONS, locationPermissions } from './config/shop/location';
import { colorHex, readShopFile, type Shop } from './config/shop_file';
import { ensureShopBuild, GENERATED_ASSETS } from './config/shop/generator/generate';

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
  // A file input with `capture` hands the photo to the camera app, which needs no permission of
  // ours; declared but not granted, it would make the web view ask for it first.
  'android.permission.CAMERA',
];

/**
 * What the app asks for: the network, and the location where the shop file says `"location": true`
 * (the web view asks the shopper when a page first wants it). Without it no library may add them.
 */
function androidPermissions(shop: Shop): { permissions: string[]; blockedPermissions: string[] } {
  const location = locationPermissions(shop.location);
  return {
    permissions: [...ANDROID_PERMISSIONS, ...location],
    blockedPermissions: [
      ...BLOCKED_ANDROID_PERMISSIONS,
      ...LOCATION_PERMISSIONS.filter((permission) => !location.includes(permission)),
    ],
  };
}

/**
 * A release build opens the shop's own https links (Android App Links): Android checks the shop's
 * /.well-known/assetlinks.json for the app's package and certificate before it hands them over.
 */
function shopLinkFilters(
  shopBaseAddress: string,
): NonNullable<ExpoConfig['android']>['intentFilters'] {
  const { hostname, port } = new URL(shopBaseAddress);
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      data: [{ scheme: 'https', host: hostname, ...(port === '' ? {} : { port }) }],
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ];
}

/**
 * The Expo config for the shop file and the build settings in `env`; each setting is checked
 * before anything is made. The images it names are made from the shop file (scripts/shop/).
 */
export function appConfig(
  env: Record<string, string | undefined>,
  shop: Shop = readShopFile(),
): ExpoConfig {
  const { variant, store, androidPackage, shopBaseAddress } = buildSettingsFromEnv(env, shop);
  const brand = colorHex(shop.colors.brand ?? 0);
  const { version, versionCode } = appVersion(shop, env);
  return {
    name: shop.appName,
    slug: 'shop-storefront',
    version,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: `./${GENERATED_ASSETS}/app/icon.png`,
    android: {
      package: androidPackage,
      versionCode: storeVersionCode(versionCode),
      // Android's backup would copy the web view's cookies and storage, the shopper's session, off
      // the phone.
      allowBackup: false,
      adaptiveIcon: {
        foregroundImage: `./${GENERATED_ASSETS}/app/adaptive-icon.png`,
        backgroundColor: brand,
      },
      ...androidPermissions(shop),
      ...(variant === 'release' ? { intentFilters: shopLinkFilters(shopBaseAddress) } : {}),
    },
    plugins: [
      ['expo-font', { fonts: [`./${APP_FONT_FILE}`] }],
      [
        'expo-splash-screen',
        {
          backgroundColor: brand,
          image: `./${GENERATED_ASSETS}/app/splash.png`,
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
      ['./config/plugins/with_release_architectures.js', { variant }],
      ['./config/plugins/with_store_splits.js', { store, variant }],
    ],
    extra: { shopBaseAddress, appVariant: variant, ...easProjectFromEnv(env) },
  };
}

// Every Expo command (start, export, prebuild, an EAS build) reads this first: the generated
// files are brought in step with shop.json before anything is bundled.
export default (): ExpoConfig => appConfig(process.env, ensureShopBuild({ log: console.log }).shop);
