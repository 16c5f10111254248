// `npm run check:android [-- --dry-run]`: everything up to the native build. Exports the Android
// bundle as a release build makes it, then checks the bundle, its assets and the release
// manifest. It takes the owner's SHOP_BASE_ADDRESS and ANDROID_PACKAGE; --dry-run stands in
// placeholders for those not given (CI), and its last line says so. It prints the app's target API
// and warns (the exit status stays) when a store's deadline for it has passed or is near;
// CHECK_DATE=YYYY-MM-DD stands in for today.

import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const require = createRequire(import.meta.url);
const {
  ALLOWED_EXTRA_ASSETS,
  checkExport,
  checkReleaseManifest,
  embeddedFonts,
  readExport,
} = require('./export_check.js');
const { releaseManifest } = require('./release_manifest.js');
const { releaseSettings } = require('./release_settings.js');
const { checkDate, targetApiOf, targetApiWarnings } = require('./target_api.js');
const { shopAddressOf } = require('../../config/shop_address.js');
const { shopForCommand, shopLine } = require('../shop/command.js');
const { tabIconAssets } = require('../../config/shop/generator/generate.js');

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const OUT_DIR = 'dist-android';
const { APP_FONT_FILE: APP_FONT } = require('../../config/app_font.js');
const NAME = 'check:android';

/** @type {{ values: { 'dry-run'?: boolean } }} */
let options;
try {
  options = parseArgs({ options: { 'dry-run': { type: 'boolean' } } });
} catch (error) {
  console.error(
    `${NAME}: ${/** @type {Error} */ (error).message}\nUsage: npm run ${NAME} [-- --dry-run]`,
  );
  process.exit(2);
}
const dryRun = options.values['dry-run'] === true;
// The shop file first: a broken one stops the check, once, before anything is exported.
const shop = shopForCommand(NAME);
const release = releaseSettings(process.env, { dryRun, shop });
if (release.problems.length > 0) {
  console.error(`${NAME}: the release settings have ${release.problems.length} problem(s):`);
  for (const problem of release.problems) console.error(`  - ${problem}`);
  console.error(
    dryRun
      ? `${NAME}: correct them (see docs/building.md); a dry run stands in only for settings left unset.`
      : `${NAME}: set them (see docs/building.md), or run \`npm run ${NAME} -- --dry-run\` to check the app with placeholders.`,
  );
  process.exit(2);
}
let today;
try {
  today = checkDate(process.env);
} catch (error) {
  console.error(`${NAME}: ${/** @type {Error} */ (error).message}`);
  process.exit(2);
}
const settings = release.env;
const address = settings.SHOP_BASE_ADDRESS;
console.log(
  release.placeholders.includes('SHOP_BASE_ADDRESS')
    ? `${NAME}: a placeholder shop ${address} (dry run: neither SHOP_BASE_ADDRESS nor ${shop.file}'s shopBaseAddress names yours).`
    : shopLine(NAME, shopAddressOf({ ...process.env, ...settings }, shop)),
);
const env = { ...process.env, ...settings, CI: '1', EXPO_OFFLINE: '1' };

/** @param {string[]} args @param {boolean} capture */
function expo(args, capture) {
  // With capture, stdout is piped and returned while stderr still reaches the terminal. Without
  // it, stdout is null and the caller gets an empty string. The raised maxBuffer matters for the
  // captured config: output beyond the limit would end the child with an error.
  const result = spawnSync('npx', ['expo', ...args], {
    cwd: ROOT,
    env,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    stdio: capture ? ['ignore', 'pipe', 'inherit'] : 'inherit',
  });
  if (result.error) throw result.error;
  // A child ended by a signal has the status null, which fails this test too.
  if (result.status !== 0) {
    console.error(`\n${NAME}: \`expo ${args.join(' ')}\` failed (exit ${result.status}).`);
    process.exit(1);
  }
  return result.stdout ?? '';
}

console.log(
  `${NAME}: ${Object.entries(settings)
    .map(([k, v]) => `${k}=${v}`)
    .join(' ')}`,
);
console.log(
  `${NAME}: this checks the app, not the shop; \`npm run doctor\` checks the shop's seven pages (it needs the network).`,
);
// Files left from an earlier export would otherwise be read as part of this one; force lets a
// first run pass, when the folder does not exist yet.
rmSync(join(ROOT, OUT_DIR), { recursive: true, force: true });
expo(['export', '--platform', 'android', '--output-dir', OUT_DIR, '--dump-assetmap'], false);
const introspected = JSON.parse(expo(['config', '--type', 'introspect', '--json'], true));

const facts = readExport(join(ROOT, OUT_DIR));
const tabIcons = tabIconAssets(shop);
const manifest = releaseManifest(shop);
const fonts = embeddedFonts(introspected);
const problems = [
  ...fonts
    .filter((font) => !existsSync(join(ROOT, font)))
    .map((f) => `Embedded font ${f} is missing.`),
  ...checkExport(facts, { tabIcons, appFont: APP_FONT, embeddedFonts: fonts }),
  ...checkReleaseManifest(introspected, manifest),
];

const reasons = new Map(ALLOWED_EXTRA_ASSETS.map((a) => [a.source, a.reason]));
console.log(`\nBundle ${facts.bundlePath}: ${facts.bundleBytes} B`);
console.log(`Embedded fonts: ${fonts.join(', ') || 'none'}`);
// The permissions of either choice, so an owner sees what turning location on adds.
const otherChoice = releaseManifest({ location: !shop.location }).permissions;
const short = (/** @type {readonly string[]} */ names) =>
  names.map((name) => name.replace('android.permission.', '')).join(', ') || 'none';
console.log(
  `Permissions with ${shop.file}'s "location": ${shop.location}: ${short(manifest.permissions)}`,
);
console.log(
  `  with "location": ${!shop.location} they would be: ${short(otherChoice)}` +
    (shop.location
      ? ''
      : ' (location needs a privacy policy that names it; see docs/native-features.md)'),
);
console.log(`Assets (${facts.assets.length}):`);
const told = new Set();
for (const asset of facts.assets) {
  let why = tabIcons.includes(asset.source) ? 'tab icon' : (reasons.get(asset.source) ?? '?');
  // A reason shared by several files is spelt out once.
  if (reasons.has(asset.source) && told.has(why)) why = '(as above)';
  told.add(why);
  console.log(`  ${asset.source}  ${asset.bytes} B  [${asset.scales.join(',')}x]  ${why}`);
}
const targetApi = targetApiOf(
  readFileSync(
    join(dirname(require.resolve('react-native/package.json')), 'gradle/libs.versions.toml'),
    'utf8',
  ),
);
console.log(`Target API: ${targetApi} (React Native's, on ${today.toISOString().slice(0, 10)})`);
for (const warning of targetApiWarnings(targetApi, today)) console.log(`  warning: ${warning}`);
if (problems.length > 0) {
  console.error(`\n${NAME}: ${problems.length} problem(s):`);
  for (const problem of problems) console.error(`  - ${problem}`);
  process.exit(1);
}
if (release.placeholders.length > 0) {
  const stood = release.placeholders.map((name) => `${name}=${settings[name]}`).join(', ');
  console.log(
    `\n${NAME}: DRY RUN with placeholders (${stood}): the export passes its checks, but it is no release; set your own to check one.`,
  );
} else {
  console.log(`\n${NAME}: the Android export is fit for a release build.`);
}
