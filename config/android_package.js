// @ts-check
// The Android application id. It is the app's identity on the phone and in the store and can never
// change once published, so a release build must name it; development builds get a placeholder.
// Plain CommonJS: app.config.ts can only require JavaScript.

const { SettingError } = require('./setting_error');
const ANDROID_PACKAGE_VARIABLE = 'ANDROID_PACKAGE';

/** Development builds only: stores refuse the com.example namespace. */
const DEVELOPMENT_ANDROID_PACKAGE = 'com.example.shopstorefront';

// The id becomes the Java/Kotlin package of the generated native code, so no segment may be a
// reserved word of either language.
const RESERVED_WORDS = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends final finally float for goto if implements import instanceof int interface ' +
    'long native new package private protected public return short static strictfp super switch ' +
    'synchronized this throw throws transient try void volatile while true false null ' +
    'as fun in is object typealias typeof val var when'
  ).split(' '),
);

// Android's rule for application ids: letters, digits and underscores, each segment starting with a letter.
const SEGMENT = /^[A-Za-z][A-Za-z0-9_]*$/;

class AndroidPackageError extends SettingError {}

/**
 * @param {string} value
 * @param {string} why
 * @returns {never}
 */
function refuse(value, why) {
  throw new AndroidPackageError(
    `${ANDROID_PACKAGE_VARIABLE} is ${JSON.stringify(value)}: ${why}. Expected a Java package ` +
      'name of at least two dot-separated segments, each a letter followed by letters, digits ' +
      'or underscores, such as com.myshop.app.',
  );
}

/**
 * Checks an application id and gives it back unchanged; throws one clear error for anything else.
 * @param {string} value
 * @returns {string}
 */
function checkAndroidPackage(value) {
  const segments = value.split('.');
  if (segments.length < 2) return refuse(value, 'it needs at least two segments');
  for (const segment of segments) {
    if (segment === '') return refuse(value, 'it has an empty segment');
    if (!SEGMENT.test(segment)) {
      return refuse(value, `the segment ${JSON.stringify(segment)} is not a valid name`);
    }
    if (RESERVED_WORDS.has(segment)) {
      return refuse(value, `the segment ${JSON.stringify(segment)} is a reserved word`);
    }
  }
  return value;
}

/**
 * The application id a build uses: the variable when set (checked); unset, the placeholder for a
 * development build and an error for a release build.
 * @param {Record<string, string | undefined>} env
 * @param {import('./app_variant').AppVariant} variant
 * @returns {string}
 */
function androidPackageFromEnv(env, variant) {
  const value = env[ANDROID_PACKAGE_VARIABLE];
  if (value !== undefined) return checkAndroidPackage(value);
  if (variant === 'release') {
    throw new AndroidPackageError(
      `${ANDROID_PACKAGE_VARIABLE} is not set: a release build must name its application id ` +
        '(it can never change once the app is published), such as com.myshop.app.',
    );
  }
  return DEVELOPMENT_ANDROID_PACKAGE;
}

module.exports = {
  ANDROID_PACKAGE_VARIABLE,
  DEVELOPMENT_ANDROID_PACKAGE,
  AndroidPackageError,
  checkAndroidPackage,
  androidPackageFromEnv,
};
