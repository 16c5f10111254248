// @ts-check
// Which kind of build the Expo config is made for. A release build is what a shop owner publishes:
// it must name its shop and its application id, and it may speak only https. A development build
// falls back to the demo shop on this machine. Plain CommonJS: app.config.ts can only require
// JavaScript.

const { SettingError } = require('./setting_error');
const APP_VARIANT_VARIABLE = 'APP_VARIANT';

/** @typedef {'development' | 'release'} AppVariant */

/** @type {readonly AppVariant[]} */
const APP_VARIANTS = ['development', 'release'];

class AppVariantError extends SettingError {}

/**
 * The variable's value; unset means development. A misspelt value is refused rather than taken for
 * development, so a release command with a typo cannot quietly build the demo app.
 * @param {Record<string, string | undefined>} env
 * @returns {AppVariant}
 */
function appVariantFromEnv(env) {
  const value = env[APP_VARIANT_VARIABLE];
  if (value === undefined) return 'development';
  const known = APP_VARIANTS.find((variant) => variant === value);
  if (known === undefined) {
    throw new AppVariantError(
      `${APP_VARIANT_VARIABLE} is ${JSON.stringify(value)}: expected ` +
        `${APP_VARIANTS.map((v) => JSON.stringify(v)).join(' or ')}, or unset for development.`,
    );
  }
  return known;
}

module.exports = { APP_VARIANT_VARIABLE, APP_VARIANTS, AppVariantError, appVariantFromEnv };
