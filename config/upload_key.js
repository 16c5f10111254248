// @ts-check
// The upload key a local release build is signed with. It is read from the environment when
// Gradle runs, never from the repository: the generated project names the variables, not their
// values. Plain CommonJS: the config plugin and the build script share it.

/** The four settings, by what they hold. */
const UPLOAD_KEY_VARIABLES = Object.freeze({
  keystore: 'ANDROID_UPLOAD_KEYSTORE',
  alias: 'ANDROID_UPLOAD_KEY_ALIAS',
  storePassword: 'ANDROID_UPLOAD_STORE_PASSWORD',
  keyPassword: 'ANDROID_UPLOAD_KEY_PASSWORD',
});

/** What each one is, for a message that says which is missing. */
const UPLOAD_KEY_MEANINGS = Object.freeze({
  keystore: 'the path of the upload keystore (.jks)',
  alias: "the upload key's alias in it",
  storePassword: "the keystore's password",
  keyPassword: "the key's password (the keystore's, for a key made by keytool's default)",
});

module.exports = { UPLOAD_KEY_MEANINGS, UPLOAD_KEY_VARIABLES };
