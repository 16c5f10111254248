// @ts-check
// Signs a release build with the owner's upload key instead of the template's debug key. The
// generated build.gradle reads the key's path, alias and passwords from the environment as Gradle
// runs, so no secret ever lands in android/. Without all four it keeps the debug key and says so:
// `expo run:android --variant release` still works for a try on a phone, EAS Build puts its own
// key in, and `npm run build:android` refuses to start without them. Plain CommonJS: app.config.ts
// can only require JavaScript.

const { withAppBuildGradle } = require('expo/config-plugins');

const { UPLOAD_KEY_VARIABLES } = require('../upload_key.js');

const MARK = '// Upload key (with_release_signing)';
const TEMPLATE_RELEASE_SIGNING =
  /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
const SIGNING_CONFIGS = /signingConfigs\s*\{\n/;

const { keystore, alias, storePassword, keyPassword } = UPLOAD_KEY_VARIABLES;
const env = (/** @type {string} */ name) => `System.getenv('${name}')`;

const UPLOAD_KEY_GIVEN = `${MARK}
def uploadKeyGiven = [${Object.values(UPLOAD_KEY_VARIABLES)
  .map((name) => `'${name}'`)
  .join(', ')}].every { System.getenv(it) }
if (!uploadKeyGiven) {
    logger.warn('Release builds are signed with the debug key: set ${Object.values(UPLOAD_KEY_VARIABLES).join(', ')} to sign with your upload key.')
}
`;

const RELEASE_SIGNING_CONFIG = `        ${MARK}
        release {
            if (uploadKeyGiven) {
                storeFile file(${env(keystore)})
                storePassword ${env(storePassword)}
                keyAlias ${env(alias)}
                keyPassword ${env(keyPassword)}
            }
        }
`;

/**
 * The app's build.gradle with release builds signed by the upload key when it is given.
 * @param {string} gradle  the generated android/app/build.gradle
 * @returns {string}
 */
function applyReleaseSigning(gradle) {
  if (gradle.includes(MARK)) return gradle;
  if (!TEMPLATE_RELEASE_SIGNING.test(gradle) || !SIGNING_CONFIGS.test(gradle)) {
    throw new Error(
      "with_release_signing: android/app/build.gradle has no release build type signed with the debug key, as Expo's template has; sign the release build by hand.",
    );
  }
  const android = gradle.indexOf('\nandroid {');
  if (android < 0)
    throw new Error('with_release_signing: android/app/build.gradle has no android block.');
  return (
    gradle.slice(0, android + 1) +
    UPLOAD_KEY_GIVEN +
    '\n' +
    gradle
      .slice(android + 1)
      .replace(SIGNING_CONFIGS, (opening) => opening + RELEASE_SIGNING_CONFIG)
      .replace(
        TEMPLATE_RELEASE_SIGNING,
        (_, before) =>
          `${before}signingConfig uploadKeyGiven ? signingConfigs.release : signingConfigs.debug`,
      )
  );
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (modConfig) => {
    if (modConfig.modResults.language !== 'groovy') {
      throw new Error('with_release_signing: expected a Groovy android/app/build.gradle.');
    }
    modConfig.modResults.contents = applyReleaseSigning(modConfig.modResults.contents);
    return modConfig;
  });

module.exports = Object.assign(withReleaseSigning, { applyReleaseSigning });
