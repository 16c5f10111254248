// `npm run build:android`: everything up to the native build. Exports the Android bundle as a
// release build would make it, then checks the bundle, its assets and the release manifest.
// The native build itself (prebuild, Gradle) needs the Android SDK; see the README.

import { spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const {
  ALLOWED_EXTRA_ASSETS,
  checkExport,
  checkReleaseManifest,
  embeddedFonts,
  readExport,
} = require('./android_export_check.js');
const { QUERY_INTENTS } = require('../config/plugins/with_android_queries.js');
const { readShopFile } = require('../config/shop_file.js');
const { tabIconAssets } = require('./shop/generate.js');

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT_DIR = 'dist-android';
const APP_FONT = 'assets/fonts/AppGlobalFont.ttf';
const PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
// Downloads need the storage permission up to Android 9 only.
const MAX_SDK_VERSIONS = { 'android.permission.WRITE_EXTERNAL_STORAGE': 28 };

// A release build with the owner's settings where they are given, placeholders otherwise.
const settings = {
  APP_VARIANT: 'release',
  SHOP_BASE_ADDRESS: process.env.SHOP_BASE_ADDRESS ?? 'https://shop.example.com',
  ANDROID_PACKAGE: process.env.ANDROID_PACKAGE ?? 'com.example.shopstorefront',
};
const env = { ...process.env, ...settings, CI: '1', EXPO_OFFLINE: '1' };

/** @param {string[]} args @param {boolean} capture */
function expo(args, capture) {
  const result = spawnSync('npx', ['expo', ...args], {
    cwd: ROOT,
    env,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    stdio: capture ? ['ignore', 'pipe', 'inherit'] : 'inherit',
  });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    console.error(`\nbuild:android: \`expo ${args.join(' ')}\` failed (exit ${result.status}).`);
    process.exit(1);
  }
  return result.stdout ?? '';
}

console.log(
  `build:android: ${Object.entries(settings)
    .map(([k, v]) => `${k}=${v}`)
    .join(' ')}`,
);
console.log(
  "build:android: this checks the app, not the shop; `npm run doctor` checks the shop's seven pages (it needs the network).",
);
rmSync(join(ROOT, OUT_DIR), { recursive: true, force: true });
expo(['export', '--platform', 'android', '--output-dir', OUT_DIR, '--dump-assetmap'], false);
const introspected = JSON.parse(expo(['config', '--type', 'introspect', '--json'], true));

const facts = readExport(join(ROOT, OUT_DIR));
const tabIcons = tabIconAssets(readShopFile());
const fonts = embeddedFonts(introspected);
const problems = [
  ...fonts
    .filter((font) => !existsSync(join(ROOT, font)))
    .map((f) => `Embedded font ${f} is missing.`),
  ...checkExport(facts, { tabIcons, appFont: APP_FONT, embeddedFonts: fonts }),
  ...checkReleaseManifest(introspected, {
    permissions: PERMISSIONS,
    maxSdkVersions: MAX_SDK_VERSIONS,
    querySchemes: QUERY_INTENTS.map((/** @type {{ scheme: string }} */ i) => i.scheme),
  }),
];

const reasons = new Map(ALLOWED_EXTRA_ASSETS.map((a) => [a.source, a.reason]));
console.log(`\nBundle ${facts.bundlePath}: ${facts.bundleBytes} B`);
console.log(`Embedded fonts: ${fonts.join(', ') || 'none'}`);
console.log(`Assets (${facts.assets.length}):`);
const told = new Set();
for (const asset of facts.assets) {
  let why = tabIcons.includes(asset.source) ? 'tab icon' : (reasons.get(asset.source) ?? '?');
  // A reason shared by several files is spelt out once.
  if (reasons.has(asset.source) && told.has(why)) why = '(as above)';
  told.add(why);
  console.log(`  ${asset.source}  ${asset.bytes} B  [${asset.scales.join(',')}x]  ${why}`);
}
if (problems.length > 0) {
  console.error(`\nbuild:android: ${problems.length} problem(s):`);
  for (const problem of problems) console.error(`  - ${problem}`);
  process.exit(1);
}
console.log('\nbuild:android: the Android export is fit for a release build.');
