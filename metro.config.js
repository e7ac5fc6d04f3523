// Expo's defaults, with two kinds of file served as they are instead of bundled:
// - WOFF2: the web build draws its text with the WOFF2 files of the font package (Android keeps TTF);
// - CSS: a style sheet is fetched by the screen that needs it (the map's comes with the map), so
//   none of them holds up the first screen from the page's head.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname, { isCSSEnabled: false });
config.resolver.assetExts.push('woff2', 'css');
module.exports = config;
