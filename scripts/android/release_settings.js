// @ts-check
// The settings a release build is made with, as check:android and build:android take them: the
// owner's own, checked by the build's rules, and never a placeholder unless asked for a dry run.

const { ANDROID_PACKAGE_VARIABLE } = require('../../config/android_package.js');
const { APP_STORE_VARIABLE, storeVersionCode } = require('../../config/app_store.js');
const { appVersion } = require('../../config/app_version.js');
const { APP_VARIANT_VARIABLE } = require('../../config/app_variant.js');
const { buildSettingsFromEnv } = require('../../config/build_settings.js');
const { SHOP_ADDRESS_VARIABLE } = require('../../config/shop_address.js');
const { readShopFile } = require('../../config/shop_file.js');

/** @typedef {ReturnType<typeof import('../../config/shop_file.js').readShopFile>} Shop */

/** What a dry run stands in for the owner's settings; a real release refuses them. */
const PLACEHOLDERS = Object.freeze({
  [SHOP_ADDRESS_VARIABLE]: 'https://shop.example.com',
  [ANDROID_PACKAGE_VARIABLE]: 'com.example.shopstorefront',
});

// Google Play refuses application ids under com.example; example.com, .net, .org and the .example
// domain are reserved for documentation (RFC 2606), so no shop lives there.
const EXAMPLE_PACKAGE = /^com\.example(\.|$)/;
const EXAMPLE_HOST = /(^|\.)(example\.(com|net|org)|example)$/i;

/**
 * @typedef {object} ReleaseSettings
 * @property {Record<string, string>} env  what the release build runs with
 * @property {string[]} placeholders  the names of the settings a dry run stood in for
 * @property {string[]} problems      each a sentence; empty when the settings make a release
 */

/** Each setting with the shop file's key for it. */
const SHOP_FILE_KEYS = /** @type {const} */ ({
  [SHOP_ADDRESS_VARIABLE]: 'shopBaseAddress',
  [ANDROID_PACKAGE_VARIABLE]: 'androidPackage',
});

/**
 * @param {Record<string, string | undefined>} env
 * @param {{ dryRun: boolean, shop?: Shop }} options  the shop file, read when not given
 * @returns {ReleaseSettings}
 */
function releaseSettings(env, { dryRun, shop = readShopFile() }) {
  /** @type {Record<string, string>} */
  const settings = { [APP_VARIANT_VARIABLE]: 'release' };
  // The store reaches prebuild as it reaches EAS: through the environment.
  if (env[APP_STORE_VARIABLE] !== undefined) settings[APP_STORE_VARIABLE] = env[APP_STORE_VARIABLE];
  /** @type {string[]} */
  const placeholders = [];
  /** @type {{ name: string, value: string }[]} where each setting comes from, and what it is */
  const given = [];
  for (const [variable, placeholder] of Object.entries(PLACEHOLDERS)) {
    const key = SHOP_FILE_KEYS[/** @type {keyof typeof SHOP_FILE_KEYS} */ (variable)];
    const value = env[variable];
    const fromFile = shop[key];
    if (value !== undefined) {
      settings[variable] = value;
      given.push({ name: variable, value });
    } else if (fromFile !== undefined) {
      given.push({ name: `shop.json's ${key}`, value: fromFile });
    } else if (dryRun) {
      settings[variable] = placeholder;
      placeholders.push(variable);
    }
  }
  /** @type {string[]} */
  const problems = [];
  try {
    buildSettingsFromEnv({ ...env, ...settings }, shop);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    // The list form's heading adds nothing to the lines below it.
    const lines = message.split('\n').filter((line) => line.startsWith('- '));
    problems.push(...(lines.length > 0 ? lines.map((l) => l.slice(2)) : [message]));
  }
  try {
    storeVersionCode(appVersion(shop, env).versionCode);
  } catch (error) {
    problems.push(error instanceof Error ? error.message : String(error));
  }
  if (!dryRun) {
    for (const { name, value } of given) {
      if (name.endsWith('ndroidPackage') || name === ANDROID_PACKAGE_VARIABLE) {
        if (EXAMPLE_PACKAGE.test(value)) {
          problems.push(
            `${name} is ${JSON.stringify(value)}, a placeholder: Google Play refuses ids under ` +
              'com.example. Give your own, such as com.myshop.app.',
          );
        }
      } else if (EXAMPLE_HOST.test(safeHost(value))) {
        problems.push(
          `${name} is ${JSON.stringify(value)}, a placeholder: ${safeHost(value)} is reserved ` +
            "for examples. Give your shop's own address.",
        );
      }
    }
  }
  return { env: settings, placeholders, problems };
}

/** @param {string} address */
function safeHost(address) {
  try {
    return new URL(address).hostname;
  } catch {
    return ''; // the build's own check has said what is wrong with it
  }
}

module.exports = { PLACEHOLDERS, releaseSettings };
