// @ts-check
// A release build carries native code for phones only. Expo's template builds React Native for
// armeabi-v7a, arm64-v8a, x86 and x86_64; the last two run on emulators alone and make every
// release file larger. A development build keeps all four, so it still runs on an emulator.
// Plain CommonJS: app.config.ts can only require JavaScript.

const { withGradleProperties } = require('expo/config-plugins');

const { RELEASE_ABIS } = require('../app_store.js');

/** @typedef {import('expo/config-plugins').AndroidConfig.Properties.PropertiesItem} PropertiesItem */

const ARCHITECTURES = 'reactNativeArchitectures';

/**
 * gradle.properties with the release architectures, the line kept in its place when it is there.
 * @param {PropertiesItem[]} properties
 * @returns {PropertiesItem[]}
 */
function useReleaseArchitectures(properties) {
  const isSetting = (/** @type {PropertiesItem} */ item) =>
    item.type === 'property' && item.key === ARCHITECTURES;
  /** @type {PropertiesItem} */
  const line = { type: 'property', key: ARCHITECTURES, value: RELEASE_ABIS.join(',') };
  const at = properties.findIndex(isSetting);
  if (at < 0) return [...properties, line];
  // A second line of the same key would win over the first; none is kept.
  return properties.flatMap((item, index) =>
    index === at ? [line] : isSetting(item) ? [] : [item],
  );
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ variant: import('../app_variant').AppVariant }>} */
const withReleaseArchitectures = (config, { variant }) =>
  variant !== 'release'
    ? config
    : withGradleProperties(config, (modConfig) => {
        modConfig.modResults = useReleaseArchitectures(modConfig.modResults);
        return modConfig;
      });

module.exports = Object.assign(withReleaseArchitectures, { useReleaseArchitectures });
