// Expo's Metro defaults, plus the browser preview's font file (assets/fonts/AppGlobalFont.woff2),
// which Metro does not take for an asset by itself.
//
// The bundle inlines the Expo config (the shop's address among it), which Metro's cache does not
// see: a cache shared by two copies of the project, or kept across a change of address or shop
// file, would serve another shop's bundle. So the cache lives in the project and is keyed to the
// project's place, the settings the config reads and the shop file's bytes.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { ANDROID_PACKAGE_VARIABLE } = require('./config/android_package');
const { APP_VARIANT_VARIABLE } = require('./config/app_variant');
const { APP_VERSION_CODE_VARIABLE } = require('./config/app_version');
const { EAS_PROJECT_ID_VARIABLE } = require('./config/eas_project');
const { SHOP_ADDRESS_VARIABLE } = require('./config/shop_address');

// The variables the Expo config reads.
const CONFIG_VARIABLES = [
  SHOP_ADDRESS_VARIABLE,
  ANDROID_PACKAGE_VARIABLE,
  APP_VARIANT_VARIABLE,
  APP_VERSION_CODE_VARIABLE,
  EAS_PROJECT_ID_VARIABLE,
];

function shopFileBytes() {
  try {
    return readFileSync(join(__dirname, 'shop.json'));
  } catch {
    return Buffer.alloc(0); // the Expo config tells the missing file
  }
}

const key = createHash('sha256')
  .update(__dirname)
  .update(JSON.stringify(CONFIG_VARIABLES.map((name) => process.env[name] ?? null)))
  .update(shopFileBytes())
  .digest('hex')
  .slice(0, 16);

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');
config.cacheVersion = `${config.cacheVersion ?? ''}-${key}`;
// Expo's own file store, in the project's .expo/ instead of the machine's temporary folder.
const [store] = config.cacheStores;
config.cacheStores = [new store.constructor({ root: join(__dirname, '.expo', 'metro-cache') })];

module.exports = config;
