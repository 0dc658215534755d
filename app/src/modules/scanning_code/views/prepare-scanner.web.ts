import { Asset } from 'expo-asset';

/**
 * Browsers without a BarcodeDetector (Chromium on Linux) decode with the zxing WebAssembly
 * module, which by default is fetched from a CDN; point it at the copy shipped with the app.
 * Loaded on demand, as the camera loads it, so neither weighs on the first screen.
 */
export async function prepareScanner(): Promise<void> {
  const { setZXingModuleOverrides } = await import('barcode-detector');
  const wasm = Asset.fromModule(require('zxing-wasm/reader/zxing_reader.wasm')).uri;
  setZXingModuleOverrides({ locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm : prefix + path) });
}
