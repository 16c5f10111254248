// @ts-check
// What `npm run build:android` needs before it starts, each missing piece with how to get it. The
// machine is reached only through the probe, so tests can give it any machine.

const path = require('node:path');

const { UPLOAD_KEY_MEANINGS, UPLOAD_KEY_VARIABLES } = require('../../config/upload_key.js');
const { releaseSettings } = require('./release_settings.js');

/** Gradle's Android plugin needs this Java or later. */
const JAVA_MAJOR = 17;
const SDK_VARIABLES = ['ANDROID_HOME', 'ANDROID_SDK_ROOT'];
const EAS_CLI = 'eas-cli@27.5.0';

/**
 * @typedef {object} NativeRequirements  what the generated native project asks for
 * @property {string} compileSdk  such as "36"
 * @property {string} buildTools  such as "36.0.0"
 * @property {string} ndk         such as "27.1.12297006"
 */

/**
 * @typedef {object} Probe
 * @property {Record<string, string | undefined>} env
 * @property {() => { major: number } | { missing: string }} java  the Java that Gradle would run
 * @property {(file: string) => boolean} isDirectory
 * @property {(file: string) => boolean} isFile
 * @property {NativeRequirements} requirements
 * @property {string} root  the repository, against which relative paths are read
 * @property {import('./release_settings').Shop} [shop]  the shop file, read when not given
 */

/**
 * @typedef {object} Missing
 * @property {string} piece  what is missing or wrong
 * @property {string} how    how to get it
 */

/**
 * The SDK versions of React Native's version catalogue, which Expo's Gradle plugin takes as the
 * native project's defaults.
 * @param {string} toml  react-native/gradle/libs.versions.toml
 * @returns {NativeRequirements}
 */
function nativeRequirements(toml) {
  /** @param {string} key */
  const read = (key) => {
    const value = new RegExp(`^${key}\\s*=\\s*"([^"]+)"`, 'm').exec(toml)?.[1];
    if (value === undefined) throw new Error(`React Native's version catalogue names no ${key}.`);
    return value;
  };
  return {
    compileSdk: read('compileSdk'),
    buildTools: read('buildTools'),
    ndk: read('ndkVersion'),
  };
}

/**
 * The major version from `java -version`'s output ("17.0.15", or "1.8.0_402" for Java 8).
 * @param {string} output
 * @returns {number | undefined}
 */
function javaMajor(output) {
  const match = /version "(\d+)(?:\.(\d+))?/.exec(output);
  if (match === null) return undefined;
  const first = Number(match[1]);
  return first === 1 ? Number(match[2]) : first;
}

/**
 * Everything missing for a local release build; empty when it can start.
 * @param {Probe} probe
 * @returns {Missing[]}
 */
function preflight(probe) {
  const { env } = probe;
  /** @type {Missing[]} */
  const missing = [];

  for (const problem of releaseSettings(env, { dryRun: false, shop: probe.shop }).problems) {
    missing.push({
      piece: problem,
      how: 'set it in the environment of this command (docs/building.md, "Building, signing and checking for Android")',
    });
  }

  const java = probe.java();
  const getJava =
    `install JDK ${JAVA_MAJOR} (Debian, Ubuntu: sudo apt-get install openjdk-${JAVA_MAJOR}-jdk; ` +
    'others: https://adoptium.net), or point JAVA_HOME at the JDK that Android Studio brings';
  if ('missing' in java) {
    missing.push({ piece: `Java: ${java.missing}`, how: getJava });
  } else if (java.major < JAVA_MAJOR) {
    missing.push({
      piece: `Java ${java.major} found; the build needs ${JAVA_MAJOR} or later`,
      how: getJava,
    });
  }

  const sdkSetting = SDK_VARIABLES.find((name) => (env[name] ?? '') !== '');
  const getSdk =
    'install Android Studio (https://developer.android.com/studio) and take its SDK, ' +
    'usually ~/Android/Sdk, or the command-line tools alone; then export ANDROID_HOME=<that folder>';
  if (sdkSetting === undefined) {
    missing.push({
      piece: `The Android SDK: neither ${SDK_VARIABLES.join(' nor ')} is set`,
      how: getSdk,
    });
  } else {
    const sdk = path.resolve(probe.root, env[sdkSetting] ?? '');
    if (!probe.isDirectory(sdk)) {
      missing.push({
        piece: `The Android SDK: ${sdkSetting} is ${sdk}, which is no folder`,
        how: getSdk,
      });
    } else {
      const { compileSdk, buildTools, ndk } = probe.requirements;
      const packages = [
        [
          `platforms/android-${compileSdk}`,
          `platforms;android-${compileSdk}`,
          `Android platform ${compileSdk}`,
        ],
        [`build-tools/${buildTools}`, `build-tools;${buildTools}`, `Build tools ${buildTools}`],
        [`ndk/${ndk}`, `ndk;${ndk}`, `NDK ${ndk}`],
      ];
      for (const [folder, id, name] of packages) {
        if (!probe.isDirectory(path.join(sdk, folder ?? ''))) {
          missing.push({
            piece: `${name}: the SDK in ${sdk} has no ${folder}`,
            how: `${path.join(sdk, 'cmdline-tools', 'latest', 'bin', 'sdkmanager')} "${id}" (or Android Studio's SDK Manager)`,
          });
        }
      }
    }
  }

  const unset = Object.entries(UPLOAD_KEY_VARIABLES).filter(([, name]) => (env[name] ?? '') === '');
  if (unset.length > 0) {
    const named = unset.map(
      ([field, name]) =>
        `${name} (${UPLOAD_KEY_MEANINGS[/** @type {keyof typeof UPLOAD_KEY_MEANINGS} */ (field)]})`,
    );
    missing.push({
      piece: `The upload key: ${named.join(', ')} ${unset.length === 1 ? 'is' : 'are'} not set`,
      how: 'make an upload key with keytool and set the four settings (docs/building.md, "Sign the release")',
    });
  }
  const keystore = env[UPLOAD_KEY_VARIABLES.keystore] ?? '';
  if (keystore !== '' && !probe.isFile(path.resolve(probe.root, keystore))) {
    missing.push({
      piece: `${UPLOAD_KEY_VARIABLES.keystore} is ${path.resolve(probe.root, keystore)}, which is no file`,
      how: 'give the path of your upload keystore, or make one with keytool (docs/building.md, "Sign the release")',
    });
  }
  return missing;
}

/**
 * The report of what is missing, ending with the way that needs none of it.
 * @param {Missing[]} missing
 * @param {string} [profile] the EAS profile that builds the same files
 * @returns {string}
 */
function preflightReport(missing, profile = 'preview') {
  return [
    `build:android: ${missing.length} thing(s) missing for a local build; nothing was built:`,
    ...missing.map((m, i) => `  ${i + 1}. ${m.piece.replace(/\.$/, '')}.\n     How: ${m.how}.`),
    'build:android: or build in the cloud with EAS Build, which needs no JDK, SDK or key here:',
    `  npx ${EAS_CLI} build --platform android --profile ${profile}   (docs/building.md, "Build in the cloud")`,
  ].join('\n');
}

module.exports = { EAS_CLI, JAVA_MAJOR, javaMajor, nativeRequirements, preflight, preflightReport };
