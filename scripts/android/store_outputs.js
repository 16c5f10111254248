// @ts-check
// The files a store's release build makes, where Gradle writes them, the version code each
// carries and where it goes. The codes follow config/app_store.js, which the build itself reads.

const { ABI_DIGITS, RELEASE_ABIS, STORES, storeVersionCode } = require('../../config/app_store.js');

/**
 * @typedef {object} StoreOutput
 * @property {string} file         relative to the project root
 * @property {number} versionCode
 * @property {string} what         the phones it is for
 * @property {string} upload       what the owner does with it
 */

const APK_FOLDER = 'android/app/build/outputs/apk/release';

/**
 * How each file is used, by store: Bazaar counts the universal APK as armeabi-v7a's and takes one
 * of the two in a release (developers.cafebazaar.ir/en/guidelines/features/device-specification).
 * @type {Readonly<Record<'bazaar' | 'myket', { split: string, universal: string }>>}
 */
const APK_UPLOADS = {
  bazaar: {
    split: 'upload both CPU APKs in one release',
    universal: 'not with the armeabi-v7a APK (Bazaar counts it as that CPU); for sharing by hand',
  },
  myket: {
    split: 'upload it, or the universal APK alone',
    universal: 'upload it alone if the panel takes one APK per release',
  },
};

/**
 * @param {import('../../config/app_store').AppStore} store
 * @param {number} releaseCode the shop file's versionCode (or APP_VERSION_CODE)
 * @returns {StoreOutput[]}
 */
function storeOutputs(store, releaseCode) {
  const base = storeVersionCode(releaseCode);
  if (!STORES[store].splits) {
    return [
      {
        file: 'android/app/build/outputs/bundle/release/app-release.aab',
        versionCode: base,
        what: 'every phone (Google Play makes each phone its APK)',
        upload: 'upload it to a new release in the Play Console',
      },
    ];
  }
  const uses = APK_UPLOADS[/** @type {'bazaar' | 'myket'} */ (store)];
  return [
    ...RELEASE_ABIS.map((abi) => ({
      file: `${APK_FOLDER}/app-${abi}-release.apk`,
      versionCode: base + (ABI_DIGITS[abi] ?? 0),
      what: `${abi} phones`,
      upload: uses.split,
    })),
    {
      file: `${APK_FOLDER}/app-universal-release.apk`,
      versionCode: base,
      what: 'every phone',
      upload: uses.universal,
    },
  ];
}

/**
 * The lines that name the files, last in the build's output.
 * @param {import('../../config/app_store').AppStore} store
 * @param {readonly StoreOutput[]} outputs
 * @param {boolean} built  whether they were made, or would be
 */
function formatOutputs(store, outputs, built) {
  const width = Math.max(...outputs.map((o) => o.file.length));
  return [
    `build:android: ${built ? 'to upload to' : 'would make, for'} ${STORES[store].name}:`,
    ...outputs.map(
      (o) => `  ${o.file.padEnd(width)}  versionCode ${o.versionCode}  ${o.what}: ${o.upload}`,
    ),
  ].join('\n');
}

module.exports = { formatOutputs, storeOutputs };
