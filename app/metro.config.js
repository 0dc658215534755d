// Expo's Metro defaults, plus WebAssembly files as assets: the web scanner ships its QR
// decoder with the app instead of fetching it from a CDN at run time.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;
