// @ts-check
// The app's font: its family name, and its file as the phone build embeds it. On Android a font's
// family is its file's name, so the file is named from the family. Read by the config, the export
// check, the tab label measure, the generator, the store artwork and the app's text styles. Plain
// CommonJS: app.config.ts and the scripts can only require JavaScript.

/** The family the app's text is set in. */
const APP_FONT_FAMILY = 'AppGlobalFont';

/** From the project's root. */
const APP_FONT_FILE = `assets/fonts/${APP_FONT_FAMILY}.ttf`;

module.exports = { APP_FONT_FAMILY, APP_FONT_FILE };
