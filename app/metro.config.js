// Expo's Metro defaults, plus two changes for the web bundle:
// - WebAssembly files are assets: the web scanner ships its QR decoder with the app instead
//   of fetching it from a CDN at run time;
// - zod's `locales` namespace (every language's error texts) resolves to its English file
//   alone: the app never reads `z.locales`, and zod loads its English default by itself, so
//   the other languages would only weigh on the first screen.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '../locales/index.js' && /[\\/]zod[\\/]v4[\\/](classic|mini|core)[\\/]/.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: path.join(path.dirname(context.originModulePath), '../locales/en.js') };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
