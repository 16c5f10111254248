// @ts-check
// The app is drawn light whatever the phone's setting. Expo's userInterfaceStyle does that on
// Android only with the expo-system-ui module; without it the template's DayNight theme turns the
// native parts and the web view's prefers-color-scheme dark. A light parent theme does the same
// at no cost in code. Plain CommonJS: app.config.ts can only require JavaScript.

const { withAndroidStyles } = require('expo/config-plugins');

/** @typedef {import('expo/config-plugins').AndroidConfig.Resources.ResourceXML} ResourceXML */

const APP_THEME = 'AppTheme';
const DAY_NIGHT = 'Theme.AppCompat.DayNight';
const LIGHT = 'Theme.AppCompat.Light';

/**
 * Gives the app's theme the light parent of its DayNight one (NoActionBar stays NoActionBar).
 * @param {ResourceXML} styles
 * @returns {ResourceXML}
 */
function useLightTheme(styles) {
  const theme = styles.resources.style?.find((style) => style.$.name === APP_THEME);
  if (theme === undefined) throw new Error(`The Android styles have no ${APP_THEME}.`);
  const parent = theme.$.parent ?? '';
  if (parent.startsWith(DAY_NIGHT)) theme.$.parent = LIGHT + parent.slice(DAY_NIGHT.length);
  return styles;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withLightTheme = (config) =>
  withAndroidStyles(config, (modConfig) => {
    modConfig.modResults = useLightTheme(modConfig.modResults);
    return modConfig;
  });

module.exports = withLightTheme;
module.exports.useLightTheme = useLightTheme;
