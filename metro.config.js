// Expo's defaults, with two kinds of file served as they are instead of bundled:
// - WOFF2: the web build draws its text with the WOFF2 files of the font package (Android keeps TTF);
// - CSS: a style sheet is fetched by the screen that needs it (the map's comes with the map), so
//   none of them holds up the first screen from the page's head.
// And one module left out: the error texts of the answer decoder in forty languages. The app never
// shows a decoder's error (a broken answer is a failure with the server's words or the app's own),
// the lean decoder loads no language unless told to, and the bundler does not drop unused exports.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname, { isCSSEnabled: false });
config.resolver.assetExts.push('woff2', 'css');

const decoderLanguages = path.join('node_modules', 'zod', 'v4', 'locales');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '../locales/index.js' && context.originModulePath.includes(path.join('node_modules', 'zod', 'v4'))) {
    return { type: 'empty' };
  }
  const resolve = resolveRequest ?? context.resolveRequest;
  const resolution = resolve(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && resolution.filePath.includes(decoderLanguages)) return { type: 'empty' };
  return resolution;
};
module.exports = config;
