// @ts-check
// All the settings a build reads from its environment, checked together: a shop owner with two
// wrong settings sees both at once instead of fixing one and building again. Plain CommonJS:
// app.config.ts can only require JavaScript.

const { SettingError } = require('./setting_error');
const { androidPackageFromEnv } = require('./android_package');
const { appVariantFromEnv } = require('./app_variant');
const { shopAddressFromEnv } = require('./shop_address');

/**
 * @typedef {object} BuildSettings
 * @property {import('./app_variant').AppVariant} variant
 * @property {string} androidPackage
 * @property {string} shopBaseAddress
 */

class BuildSettingsError extends SettingError {}

/**
 * @param {Record<string, string | undefined>} env
 * @returns {BuildSettings}
 */
function buildSettingsFromEnv(env) {
  // The other settings depend on the variant, so a bad variant is reported alone.
  const variant = appVariantFromEnv(env);
  /** @type {string[]} */
  const problems = [];
  /** @param {() => string} read */
  const attempt = (read) => {
    try {
      return read();
    } catch (error) {
      problems.push(error instanceof Error ? error.message : String(error));
      return '';
    }
  };
  const androidPackage = attempt(() => androidPackageFromEnv(env, variant));
  const shopBaseAddress = attempt(() => shopAddressFromEnv(env));
  if (problems.length === 1) throw new BuildSettingsError(problems[0]);
  if (problems.length > 1) {
    throw new BuildSettingsError(
      `The ${variant} build settings have ${problems.length} problems:\n` +
        problems.map((p) => `- ${p}`).join('\n'),
    );
  }
  return { variant, androidPackage, shopBaseAddress };
}

module.exports = { BuildSettingsError, buildSettingsFromEnv };
