// @ts-check
// The settings a release build is made with, as check:android and build:android take them: the
// owner's own, checked by the build's rules, and never a placeholder unless asked for a dry run.

const { ANDROID_PACKAGE_VARIABLE } = require('../../config/android_package.js');
const { appVersion, shopFileVersion } = require('../../config/app_version.js');
const { APP_VARIANT_VARIABLE } = require('../../config/app_variant.js');
const { buildSettingsFromEnv } = require('../../config/build_settings.js');
const { SHOP_ADDRESS_VARIABLE } = require('../../config/shop_address.js');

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

/**
 * @param {Record<string, string | undefined>} env
 * @param {{ dryRun: boolean }} options
 * @returns {ReleaseSettings}
 */
function releaseSettings(env, { dryRun }) {
  /** @type {Record<string, string>} */
  const settings = { [APP_VARIANT_VARIABLE]: 'release' };
  /** @type {string[]} */
  const placeholders = [];
  for (const [name, placeholder] of Object.entries(PLACEHOLDERS)) {
    const value = env[name];
    if (value !== undefined) settings[name] = value;
    else if (dryRun) {
      settings[name] = placeholder;
      placeholders.push(name);
    }
  }
  /** @type {string[]} */
  const problems = [];
  try {
    buildSettingsFromEnv({ ...env, ...settings });
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    // The list form's heading adds nothing to the lines below it.
    problems.push(
      ...message
        .split('\n')
        .filter((line) => line.startsWith('- '))
        .map((l) => l.slice(2)),
    );
    if (problems.length === 0) problems.push(message);
  }
  try {
    appVersion(shopFileVersion(), env);
  } catch (error) {
    problems.push(error instanceof Error ? error.message : String(error));
  }
  if (!dryRun) {
    const pkg = settings[ANDROID_PACKAGE_VARIABLE];
    if (pkg !== undefined && EXAMPLE_PACKAGE.test(pkg)) {
      problems.push(
        `${ANDROID_PACKAGE_VARIABLE} is ${JSON.stringify(pkg)}, a placeholder: Google Play ` +
          'refuses ids under com.example. Give your own, such as com.myshop.app.',
      );
    }
    const address = settings[SHOP_ADDRESS_VARIABLE];
    const host = address === undefined ? '' : safeHost(address);
    if (EXAMPLE_HOST.test(host)) {
      problems.push(
        `${SHOP_ADDRESS_VARIABLE} is ${JSON.stringify(address)}, a placeholder: ${host} is ` +
          "reserved for examples. Give your shop's own address.",
      );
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
