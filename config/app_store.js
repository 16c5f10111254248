// @ts-check
// The store a release build is made for, and the version codes its files carry. Google Play takes
// one app bundle and makes each phone's APK itself; Cafe Bazaar and Myket ship the APKs they are
// given, so they get one per CPU and one for all. Plain CommonJS: app.config.ts can only require
// JavaScript.

const { SettingError } = require('./setting_error');

const APP_STORE_VARIABLE = 'APP_STORE';

/** @typedef {'play' | 'bazaar' | 'myket'} AppStore */

/** @type {Readonly<Record<AppStore, { name: string, splits: boolean }>>} */
const STORES = Object.freeze({
  play: { name: 'Google Play', splits: false },
  bazaar: { name: 'Cafe Bazaar', splits: true },
  myket: { name: 'Myket', splits: true },
});
const APP_STORES = /** @type {readonly AppStore[]} */ (Object.keys(STORES));

/** What phones run. Emulators' x86 and x86_64 stay in development builds only. */
const RELEASE_ABIS = Object.freeze(['armeabi-v7a', 'arm64-v8a']);

/**
 * The last digit of a version code: 0 for a file every phone takes (the app bundle, the universal
 * APK), else its CPU's number. arm64-v8a is the higher, so a phone that runs both is offered it.
 * @type {Readonly<Record<string, number>>}
 */
const ABI_DIGITS = Object.freeze({ 'armeabi-v7a': 1, 'arm64-v8a': 2 });

// Google Play's highest version code; the scheme's codes stay under it.
const HIGHEST_CODE = 2100000000;
const MAX_RELEASE_CODE = Math.floor((HIGHEST_CODE - Math.max(...Object.values(ABI_DIGITS))) / 10);

class AppStoreError extends SettingError {}

/**
 * The variable's value; unset means Google Play.
 * @param {Record<string, string | undefined>} env
 * @returns {AppStore}
 */
function appStoreFromEnv(env) {
  const value = env[APP_STORE_VARIABLE];
  if (value === undefined) return 'play';
  const known = APP_STORES.find((store) => store === value);
  if (known === undefined) {
    throw new AppStoreError(
      `${APP_STORE_VARIABLE} is ${JSON.stringify(value)}: expected ` +
        `${APP_STORES.map((s) => `"${s}" (${STORES[s].name})`).join(', ')}, or unset for Google Play.`,
    );
  }
  return known;
}

/**
 * The code every store's build starts from: the release's times 10, the last digit free for the
 * CPU. One scheme for all three stores, so a phone moving from one store's build to another's
 * (same key) always sees the newer release as the higher code.
 * @param {number} releaseCode the shop file's versionCode (or APP_VERSION_CODE)
 * @returns {number}
 */
function storeVersionCode(releaseCode) {
  if (releaseCode > MAX_RELEASE_CODE) {
    throw new AppStoreError(
      `The versionCode is ${releaseCode}: the stores' codes are it times 10 plus the CPU's digit, ` +
        `so it may be ${MAX_RELEASE_CODE} at most.`,
    );
  }
  return releaseCode * 10;
}

module.exports = {
  ABI_DIGITS,
  APP_STORES,
  APP_STORE_VARIABLE,
  AppStoreError,
  MAX_RELEASE_CODE,
  RELEASE_ABIS,
  STORES,
  appStoreFromEnv,
  storeVersionCode,
};
