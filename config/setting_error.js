// @ts-check
// A build setting the owner must correct. Expo prints an error named ConfigError by its message
// alone, once, with no stack trace: the slip is in the setting, not in the config's code. Plain
// CommonJS: app.config.ts can only require JavaScript.

class SettingError extends Error {
  /** @override */
  name = 'ConfigError';
}

module.exports = { SettingError };
