// `npm run build:android [-- --store play|bazaar|myket]`: a signed release app for one store, on a
// machine with JDK 17 and the Android SDK. Checks everything it needs first and names each missing
// piece, and the files it would make (exit 2); then `expo prebuild` writes android/ and Gradle
// builds them: for Google Play (the default) the app bundle, for Cafe Bazaar and Myket an APK per
// CPU and a universal one. The last lines name the files to upload.

import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const require = createRequire(import.meta.url);
const { UPLOAD_KEY_VARIABLES } = require('../../config/upload_key.js');
const { javaMajor, nativeRequirements, preflight, preflightReport } = require('./preflight.js');
const { releaseSettings } = require('./release_settings.js');
const { formatOutputs, storeOutputs } = require('./store_outputs.js');
const { APP_STORE_VARIABLE, appStoreFromEnv } = require('../../config/app_store.js');
const { appVersion } = require('../../config/app_version.js');
const { shopAddressOf } = require('../../config/shop_address.js');
const { shopForCommand, shopLine } = require('../shop/command.js');

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const NAME = 'build:android';

const USAGE = `Usage: npm run ${NAME} [-- --store play|bazaar|myket]   (default: ${APP_STORE_VARIABLE}, else play)`;
/** @type {import('../../config/app_store.js').AppStore} */
let store;
try {
  // --aab, the bundle for Google Play, from before there was more than one store.
  const { values } = parseArgs({
    options: { store: { type: 'string' }, aab: { type: 'boolean' } },
  });
  if (values.aab && values.store !== undefined && values.store !== 'play') {
    throw new Error(`--aab is the Google Play bundle; it does not go with --store ${values.store}`);
  }
  const given = values.store ?? (values.aab ? 'play' : process.env[APP_STORE_VARIABLE]);
  store = appStoreFromEnv({ [APP_STORE_VARIABLE]: given });
} catch (error) {
  const message = /** @type {Error} */ (error).message.replace(
    `${APP_STORE_VARIABLE} is`,
    '--store is',
  );
  console.error(`${NAME}: ${message}\n${USAGE}`);
  process.exit(2);
}
const aab = store === 'play';
const storeEnv = { ...process.env, [APP_STORE_VARIABLE]: store };
// The shop file first: a broken one stops the build, once, before anything is made.
const shop = shopForCommand(NAME);
try {
  console.log(shopLine(NAME, shopAddressOf({ ...process.env, APP_VARIANT: 'release' }, shop)));
} catch {
  // A release without a good address: the list of missing pieces below names it.
}

/** The files this build makes, or nothing when the shop file's version is wrong (preflight says so). */
function plannedOutputs() {
  try {
    return storeOutputs(store, appVersion(shop, process.env).versionCode);
  } catch {
    return [];
  }
}

/** The Java that Gradle runs: JAVA_HOME's when set, else the one on PATH. */
function probeJava() {
  const home = process.env.JAVA_HOME;
  const java = home ? join(home, 'bin', 'java') : 'java';
  const where = home ? `JAVA_HOME is ${home}, and ${java}` : 'java';
  const result = spawnSync(java, ['-version'], { encoding: 'utf8' });
  if (result.error) return { missing: `${where} cannot be run (${result.error.message})` };
  const major = javaMajor(`${result.stderr}${result.stdout}`);
  if (major === undefined) return { missing: `${where} -version names no version` };
  return { major };
}

/** @param {(s: import('node:fs').Stats) => boolean} kind */
const is = (kind) => (/** @type {string} */ file) => {
  try {
    return kind(statSync(file));
  } catch {
    return false;
  }
};

const missing = preflight({
  env: storeEnv,
  java: probeJava,
  isDirectory: is((s) => s.isDirectory()),
  isFile: is((s) => s.isFile()),
  requirements: nativeRequirements(
    readFileSync(
      join(dirname(require.resolve('react-native/package.json')), 'gradle/libs.versions.toml'),
      'utf8',
    ),
  ),
  root: ROOT,
  shop,
});
const planned = plannedOutputs();
if (missing.length > 0) {
  console.error(preflightReport(missing, store === 'play' ? 'production' : store));
  if (planned.length > 0) console.error(formatOutputs(store, planned, false));
  process.exit(2);
}

const env = {
  ...storeEnv,
  ...releaseSettings(storeEnv, { dryRun: false, shop }).env,
  // Gradle resolves a relative path against android/app/; the owner gave it against this folder.
  [UPLOAD_KEY_VARIABLES.keystore]: resolve(ROOT, process.env[UPLOAD_KEY_VARIABLES.keystore] ?? ''),
  CI: '1',
};

/** @param {string} command @param {string[]} args @param {string} cwd @param {string} [hint] */
function run(command, args, cwd, hint) {
  console.log(`\n${NAME}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd, env, stdio: 'inherit' });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    console.error(`${NAME}: \`${command} ${args.join(' ')}\` failed (exit ${result.status}).`);
    if (hint) console.error(`${NAME}: ${hint}`);
    process.exit(1);
  }
}

run('npx', ['expo', 'prebuild', '--platform', 'android', '--clean', '--no-install'], ROOT);
const android = join(ROOT, 'android');
run(
  join(android, 'gradlew'),
  [aab ? 'bundleRelease' : 'assembleRelease'],
  android,
  'Gradle needs the internet on its first run, to download itself and the Android libraries; its own message is above.',
);

const absent = planned.filter((output) => !existsSync(join(ROOT, output.file)));
if (absent.length > 0) {
  for (const { file } of absent)
    console.error(`${NAME}: Gradle finished, but ${file} is not there.`);
  process.exit(1);
}
console.log(formatOutputs(store, planned, true));
