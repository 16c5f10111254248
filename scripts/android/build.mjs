// `npm run build:android [-- --aab]`: a signed release app from this repository, on a machine with
// JDK 17 and the Android SDK. Checks everything it needs first and names each missing piece
// (exit 2); then `expo prebuild` writes android/ and Gradle builds an APK (or, with --aab, the app
// bundle for the store). The last line is the built file's path.

import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const require = createRequire(import.meta.url);
const { UPLOAD_KEY_VARIABLES } = require('../../config/upload_key.js');
const { javaMajor, nativeRequirements, preflight, preflightReport } = require('./preflight.js');
const { releaseSettings } = require('./release_settings.js');
const { shopAddressOf } = require('../../config/shop_address.js');
const { shopForCommand, shopLine } = require('../shop/command.js');

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const NAME = 'build:android';

/** @type {{ values: { aab?: boolean } }} */
let options;
try {
  options = parseArgs({ options: { aab: { type: 'boolean' } } });
} catch (error) {
  console.error(
    `${NAME}: ${/** @type {Error} */ (error).message}\nUsage: npm run ${NAME} [-- --aab]`,
  );
  process.exit(2);
}
const aab = options.values.aab === true;
// The shop file first: a broken one stops the build, once, before anything is made.
const shop = shopForCommand(NAME);
try {
  console.log(shopLine(NAME, shopAddressOf({ ...process.env, APP_VARIANT: 'release' }, shop)));
} catch {
  // A release without a good address: the list of missing pieces below names it.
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
  env: process.env,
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
if (missing.length > 0) {
  console.error(preflightReport(missing));
  process.exit(2);
}

const env = {
  ...process.env,
  ...releaseSettings(process.env, { dryRun: false, shop }).env,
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

const output = aab
  ? join(android, 'app/build/outputs/bundle/release/app-release.aab')
  : join(android, 'app/build/outputs/apk/release/app-release.apk');
if (!existsSync(output)) {
  console.error(`${NAME}: Gradle finished, but ${relative(ROOT, output)} is not there.`);
  process.exit(1);
}
console.log(relative(ROOT, output));
