// @ts-check
// The app's font file, as the phone build embeds it: read by the config, the export check, the
// tab label measure and the generator. Plain CommonJS: app.config.ts can only require JavaScript.

/** From the project's root. */
const APP_FONT_FILE = 'assets/fonts/AppGlobalFont.ttf';

module.exports = { APP_FONT_FILE };
