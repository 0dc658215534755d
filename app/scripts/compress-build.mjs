// Writes a brotli (.br) and a gzip (.gz) copy beside each text file of a web build, made once
// here at the strongest settings; the server sends the one the browser accepts. A copy that
// would not be smaller is not written (the server then sends the file as it is).
//
//   node app/scripts/compress-build.mjs <build dir>
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const COMPRESSED = new Set(['.js', '.css', '.html', '.json', '.wasm', '.svg']);
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Compresses every script, style, page, JSON, WebAssembly and SVG file under `dir`; the number of files. */
export async function compressBuild(dir) {
  const files = (await readdir(dir, { recursive: true, withFileTypes: true }))
    .filter((entry) => entry.isFile() && COMPRESSED.has(extname(entry.name)))
    .map((entry) => join(entry.parentPath, entry.name));
  await Promise.all(
    files.map(async (file) => {
      const content = await readFile(file);
      const binary = file.endsWith('.wasm');
      const [br, gz] = await Promise.all([
        brotli(content, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_MODE]: binary ? constants.BROTLI_MODE_GENERIC : constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
        gzipped(content, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      if (br.length < content.length) await writeFile(`${file}.br`, br);
      if (gz.length < content.length) await writeFile(`${file}.gz`, gz);
    }),
  );
  return files.length;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node app/scripts/compress-build.mjs <build dir>');
    process.exit(2);
  }
  const started = Date.now();
  const count = await compressBuild(dir);
  console.log(`Compressed ${count} files of ${dir} (brotli and gzip, ${((Date.now() - started) / 1000).toFixed(1)} s).`);
}
