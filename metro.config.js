// Expo's Metro defaults, plus the browser preview's font file (assets/fonts/AppGlobalFont.woff2),
// which Metro does not take for an asset by itself.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

module.exports = config;
