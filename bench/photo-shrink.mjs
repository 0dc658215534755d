// What the web app sends for a 12-megapixel phone photo, before and after it is made small:
// the app's own shrinking code (app/src/core/platform/shrink-picture.web.ts, bundled as the
// web build bundles it) runs in Chromium on a photo-like 4 000 × 3 000 JPEG at quality 0.92
// (gradient, shapes and sensor noise, so it compresses like a photo).
//
//   node bench/photo-shrink.mjs
//
// Needs chromium (on PATH or CHROME_PATH). Prints the bytes and size before and after, the
// time the shrinking took (median of five runs) and what each takes to send at 750 kbit/s,
// a slow phone network's upload.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/test-all/chromium.mjs';

const RUNS = 5;
const UPLINK_BITS_PER_SECOND = 750_000;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const bundle = await build({
  stdin: {
    contents: "export { shrinkPicture } from './app/src/core/platform/shrink-picture.web.ts';\nexport { drawPhoto } from './e2e/support/jpeg.ts';\n",
    resolveDir: root,
    loader: 'ts',
  },
  bundle: true,
  format: 'iife',
  globalName: 'bench',
  platform: 'browser',
  target: 'es2022',
  write: false,
});

const executablePath = findChromium();
if (!executablePath) {
  console.error('no chromium: install Debian chromium or set CHROME_PATH');
  process.exit(1);
}
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><title>photo shrink</title>');
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
  const result = await page.evaluate(async (runs) => {
    // This runs in the page: browser globals are reached through globalThis.
    const { drawPhoto, shrinkPicture } = globalThis.bench;
    const photo = await (await fetch(await drawPhoto({ width: 4000, height: 3000, quality: 0.92 }))).blob();
    const source = URL.createObjectURL(photo);
    const times = [];
    let shrunk;
    for (let i = 0; i < runs; i++) {
      const started = performance.now();
      const picture = await shrinkPicture(source, 'IMG_20261221_093000.jpg');
      shrunk = await (await fetch(picture.path)).blob();
      times.push(performance.now() - started);
      picture.release();
    }
    const bitmap = await globalThis.createImageBitmap(shrunk);
    times.sort((a, b) => a - b);
    return { before: photo.size, after: shrunk.size, width: bitmap.width, height: bitmap.height, ms: times[Math.floor(runs / 2)], all: times };
  }, RUNS);
  const kB = (n) => `${(n / 1024).toFixed(0)} kB`;
  const send = (n) => `${((n * 8) / UPLINK_BITS_PER_SECOND).toFixed(1)} s`;
  console.log(`before: 4000 × 3000 JPEG, ${result.before} bytes (${kB(result.before)}), ${send(result.before)} to send at 750 kbit/s`);
  console.log(`after:  ${result.width} × ${result.height} JPEG, ${result.after} bytes (${kB(result.after)}), ${send(result.after)} to send`);
  console.log(`        ${(result.before / result.after).toFixed(1)}× fewer bytes`);
  console.log(`shrinking took ${result.ms.toFixed(0)} ms (median of ${RUNS}: ${result.all.map((t) => t.toFixed(0)).join(', ')} ms)`);
} finally {
  await browser.close();
}
