// @ts-check
// A file that a shop page offers for download goes to the system's download manager, which puts it
// in the phone's Downloads folder. Up to Android 9 the web view library first asks for the storage
// permission and gives up without it; from Android 10 on nothing is needed. So the app asks for it
// up to API 28 only. Its declaration replaces the libraries' (expo-file-system asks up to API 32),
// which would otherwise clash with it in the merged manifest. Plain CommonJS: app.config.ts can
// only require JavaScript.

const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/** @typedef {import('expo/config-plugins').AndroidManifest} AndroidManifest */

const DOWNLOAD_PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE';
/** Android 9, the last version on which the download hand-off needs the permission. */
const DOWNLOAD_PERMISSION_MAX_SDK = 28;

/**
 * Leaves one declaration of the storage permission: limited to Android 9 and replacing any other.
 * @param {AndroidManifest} androidManifest
 * @returns {AndroidManifest}
 */
function limitDownloadPermission(androidManifest) {
  const manifest = AndroidConfig.Manifest.ensureToolsAvailable(androidManifest);
  const others = (manifest.manifest['uses-permission'] ?? []).filter(
    (permission) => permission.$['android:name'] !== DOWNLOAD_PERMISSION,
  );
  manifest.manifest['uses-permission'] = [
    ...others,
    {
      $: /** @type {any} */ ({
        'android:name': DOWNLOAD_PERMISSION,
        'android:maxSdkVersion': String(DOWNLOAD_PERMISSION_MAX_SDK),
        'tools:node': 'replace',
      }),
    },
  ];
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withDownloadPermission = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = limitDownloadPermission(modConfig.modResults);
    return modConfig;
  });

module.exports = withDownloadPermission;
module.exports.DOWNLOAD_PERMISSION = DOWNLOAD_PERMISSION;
module.exports.DOWNLOAD_PERMISSION_MAX_SDK = DOWNLOAD_PERMISSION_MAX_SDK;
module.exports.limitDownloadPermission = limitDownloadPermission;
