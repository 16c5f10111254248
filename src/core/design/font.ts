/**
 * The app's one font family. On Android the name is the font file's (assets/fonts/AppGlobalFont.ttf,
 * embedded at build time), so the two must stay equal.
 */
export const APP_FONT_FAMILY = 'AppGlobalFont';
