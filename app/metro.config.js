// Expo's Metro defaults, plus three changes for the web bundle:
// - WebAssembly files are assets: the web scanner ships its QR decoder with the app instead
//   of fetching it from a CDN at run time;
// - the wire's zod parts (`packages/wire/src/zod.ts`, named re-exports from `zod/mini`) come
//   pre-bundled by esbuild with tree shaking: zod's modules import each other as namespaces,
//   which Metro (and its experimental tree shaking) keeps whole, so the first screen would
//   carry all of zod (~200 kB minified) for the ~20 kB the records use;
// - zod's `locales` namespace (every language's error texts) resolves to its English file
//   alone: the app never reads `z.locales`, and zod loads its English default by itself, so
//   the other languages would only weigh on the first screen.
const fs = require('fs');
const path = require('path');
const { buildSync } = require('esbuild');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

const wireSources = path.join(__dirname, '../packages/wire/src');
const wireZod = path.join(wireSources, 'zod.ts');

/** Bundles the wire's zod parts once per start, before Metro looks at any file. */
function bundleWireZod() {
  const out = path.join(__dirname, 'node_modules/.cache/wire-zod', 'zod.js');
  const written = `${out}.${process.pid}`;
  fs.mkdirSync(path.dirname(out), { recursive: true });
  buildSync({ entryPoints: [wireZod], outfile: written, bundle: true, format: 'esm', platform: 'browser', target: 'es2020', logLevel: 'warning' });
  // Two builds may start at once: each writes its own file and swaps it in whole.
  fs.renameSync(written, out);
  return out;
}
const webWireZod = bundleWireZod();

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === './zod' && path.dirname(context.originModulePath) === wireSources) {
    return { type: 'sourceFile', filePath: webWireZod };
  }
  if (moduleName === '../locales/index.js' && /[\\/]zod[\\/]v4[\\/](classic|mini|core)[\\/]/.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: path.join(path.dirname(context.originModulePath), '../locales/en.js') };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
