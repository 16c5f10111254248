// @ts-check
// Cafe Bazaar and Myket ship the APKs they are given, so a release for them is one APK per CPU
// (smaller downloads) and one universal APK, each with a version code of its own: the app's code
// (already the release's times 10, config/app_store.js) plus the CPU's digit; the universal APK
// keeps the app's code. Google Play takes the app bundle and needs none of it. Plain CommonJS:
// app.config.ts can only require JavaScript.

const { withAppBuildGradle } = require('expo/config-plugins');

const { ABI_DIGITS, RELEASE_ABIS, STORES } = require('../app_store.js');

const MARK = '// Store splits (with_store_splits)';
const ANDROID_BLOCK = /\nandroid \{\n/;

const SPLITS = `    ${MARK}
    splits {
        abi {
            enable true
            reset()
            include ${RELEASE_ABIS.map((abi) => `'${abi}'`).join(', ')}
            universalApk true
        }
    }
`;

const VERSION_CODES = `
${MARK}: each CPU's APK adds its digit to the app's version code; the universal APK adds none.
def abiVersionDigits = [${Object.entries(ABI_DIGITS)
  .map(([abi, digit]) => `'${abi}': ${digit}`)
  .join(', ')}]
androidComponents {
    onVariants(selector().all()) { variant ->
        variant.outputs.each { output ->
            def abi = output.filters.find {
                it.filterType == com.android.build.api.variant.FilterConfiguration.FilterType.ABI
            }?.identifier
            if (abi != null) {
                output.versionCode.set(output.versionCode.get() + abiVersionDigits[abi])
            }
        }
    }
}
`;

/**
 * The app's build.gradle making split APKs with their own version codes.
 * @param {string} gradle  the generated android/app/build.gradle
 * @returns {string}
 */
function applyStoreSplits(gradle) {
  if (gradle.includes(MARK)) return gradle;
  if (!ANDROID_BLOCK.test(gradle)) {
    throw new Error('with_store_splits: android/app/build.gradle has no android block.');
  }
  if (/\bsplits\s*\{/.test(gradle)) {
    throw new Error(
      'with_store_splits: android/app/build.gradle has a splits block already; make the store APKs by hand.',
    );
  }
  return gradle.replace(ANDROID_BLOCK, (opening) => opening + SPLITS) + VERSION_CODES;
}

/**
 * @type {import('expo/config-plugins').ConfigPlugin<{
 *   store: import('../app_store').AppStore,
 *   variant: import('../app_variant').AppVariant,
 * }>}
 */
const withStoreSplits = (config, { store, variant }) =>
  variant !== 'release' || !STORES[store].splits
    ? config
    : withAppBuildGradle(config, (modConfig) => {
        if (modConfig.modResults.language !== 'groovy') {
          throw new Error('with_store_splits: expected a Groovy android/app/build.gradle.');
        }
        modConfig.modResults.contents = applyStoreSplits(modConfig.modResults.contents);
        return modConfig;
      });

module.exports = Object.assign(withStoreSplits, { applyStoreSplits });
