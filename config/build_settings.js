// @ts-check
// All the settings a build reads from its environment, checked together: a shop owner with two
// wrong settings sees both at once instead of fixing one and building again. Plain CommonJS:
// app.config.ts can only require JavaScript.

const { SettingError } = require('./setting_error');
const { ANDROID_PACKAGE_VARIABLE, androidPackageFromEnv } = require('./android_package');
const { appStoreFromEnv } = require('./app_store');
const { appVariantFromEnv } = require('./app_variant');
const { SHOP_ADDRESS_VARIABLE, shopAddressFromEnv } = require('./shop_address');

/**
 * @typedef {object} BuildSettings
 * @property {import('./app_variant').AppVariant} variant
 * @property {import('./app_store').AppStore} store
 * @property {string} androidPackage
 * @property {string} shopBaseAddress
 */

class BuildSettingsError extends SettingError {}

/**
 * The settings of a build: each variable when set, else the shop file's value, else the default.
 * @param {Record<string, string | undefined>} env
 * @param {{ shopBaseAddress?: string, androidPackage?: string }} [shop] shop.json's values
 * @returns {BuildSettings}
 */
function buildSettingsFromEnv(env, shop = {}) {
  // The other settings depend on the variant, so a bad variant is reported alone.
  const variant = appVariantFromEnv(env);
  /** @type {string[]} */
  const problems = [];
  /**
   * @param {string} variable
   * @param {'shopBaseAddress' | 'androidPackage'} key the shop file's key for the same setting
   * @param {(env: Record<string, string | undefined>) => string} read
   */
  const attempt = (variable, key, read) => {
    const fromShopFile = env[variable] === undefined && shop[key] !== undefined;
    try {
      return read(fromShopFile ? { ...env, [variable]: shop[key] } : env);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      problems.push(
        fromShopFile ? message.replace(`${variable} is`, `shop.json's ${key} is`) : message,
      );
      return '';
    }
  };
  const androidPackage = attempt(ANDROID_PACKAGE_VARIABLE, 'androidPackage', (e) =>
    androidPackageFromEnv(e, variant),
  );
  const shopBaseAddress = attempt(SHOP_ADDRESS_VARIABLE, 'shopBaseAddress', shopAddressFromEnv);
  let store = /** @type {import('./app_store').AppStore} */ ('play');
  try {
    store = appStoreFromEnv(env);
  } catch (error) {
    problems.push(error instanceof Error ? error.message : String(error));
  }
  if (problems.length === 1) throw new BuildSettingsError(problems[0]);
  if (problems.length > 1) {
    throw new BuildSettingsError(
      `The ${variant} build settings have ${problems.length} problems:\n` +
        problems.map((p) => `- ${p}`).join('\n'),
    );
  }
  return { variant, store, androidPackage, shopBaseAddress };
}

module.exports = { BuildSettingsError, buildSettingsFromEnv };
