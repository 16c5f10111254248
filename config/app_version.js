// @ts-check
// The version a build carries: the name shoppers see and the code the store orders builds by. Both
// come from the shop file; APP_VERSION_CODE raises the code for one build (a store upload that
// needs a higher code than the file has, without editing it). Plain CommonJS: app.config.ts can
// only require JavaScript.

const { MAX_VERSION_CODE } = require('./shop_file');

const APP_VERSION_CODE_VARIABLE = 'APP_VERSION_CODE';

/**
 * @typedef {object} AppVersion
 * @property {string} version      the version name, such as 1.0.0
 * @property {number} versionCode  a whole number from 1 up; each upload must raise it
 */

class AppVersionError extends Error {
  /** @override */
  name = 'AppVersionError';
}

/**
 * @param {unknown} code
 * @param {string} where  names the source in the message
 * @returns {number}
 */
function checkVersionCode(code, where) {
  const expected = `expected a whole number from 1 to ${MAX_VERSION_CODE}`;
  if (typeof code !== 'number' || !Number.isInteger(code)) {
    throw new AppVersionError(`${where} is ${JSON.stringify(code)}: ${expected}.`);
  }
  if (code < 1 || code > MAX_VERSION_CODE) {
    throw new AppVersionError(`${where} is ${code}: ${expected}.`);
  }
  return code;
}

/**
 * The build's version: the shop file's, with its code raised by APP_VERSION_CODE when that is set.
 * A setting below the file's code is refused: the store would refuse the upload anyway, and a
 * phone with the newer build would not update to it.
 * @param {AppVersion} fromShopFile
 * @param {Record<string, string | undefined>} env
 * @returns {AppVersion}
 */
function appVersion(fromShopFile, env) {
  const version = fromShopFile.version;
  if (typeof version !== 'string' || version.trim() === '' || version.trim() !== version) {
    throw new AppVersionError(
      `The version is ${JSON.stringify(version)}: expected a name such as 1.0.0, with no spaces around it.`,
    );
  }
  const fileCode = checkVersionCode(fromShopFile.versionCode, 'The versionCode');
  const raw = env[APP_VERSION_CODE_VARIABLE];
  if (raw === undefined) return { version, versionCode: fileCode };
  // Digits only: Number() would take " 7", "0x10" and "1e3".
  const code = /^[0-9]+$/.test(raw) ? Number(raw) : raw;
  const versionCode = checkVersionCode(code, APP_VERSION_CODE_VARIABLE);
  if (versionCode < fileCode) {
    throw new AppVersionError(
      `${APP_VERSION_CODE_VARIABLE} is ${versionCode}, below the versionCode ${fileCode} of the ` +
        'shop file: it may only raise the code (the store refuses a lower one), or leave it unset.',
    );
  }
  return { version, versionCode };
}

module.exports = {
  APP_VERSION_CODE_VARIABLE,
  AppVersionError,
  appVersion,
};
