// Brotli and gzip copies beside each text file of a build (main.js → main.js.br, main.js.gz), for
// the stand-in to send by Accept-Encoding without compressing on every request. A copy is written
// only when it is smaller than the file.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** The kinds of file that compress; images and fonts already are. */
const TEXT = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.xml',
  '.webmanifest',
]);

/** @param {string} dir @returns {Promise<string[]>} */
async function textFiles(dir) {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((e) => {
      const path = join(dir, e.name);
      if (e.isDirectory()) return textFiles(path);
      return Promise.resolve(TEXT.has(extname(e.name).toLowerCase()) ? [path] : []);
    }),
  );
  return nested.flat();
}

/**
 * Writes the copies for every text file under `dir`.
 * @param {string} dir
 * @returns {Promise<{ files: number, raw: number, br: number, gz: number }>} bytes before and after
 */
export async function precompress(dir) {
  const totals = { files: 0, raw: 0, br: 0, gz: 0 };
  // zlib's work runs on libuv's threads, so the files are compressed side by side
  await Promise.all(
    (await textFiles(dir)).map(async (file) => {
      const body = await readFile(file);
      const [br, gzipped] = await Promise.all([
        brotli(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gz(body, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      totals.files++;
      totals.raw += body.length;
      totals.br += Math.min(br.length, body.length);
      totals.gz += Math.min(gzipped.length, body.length);
      if (br.length < body.length) await writeFile(`${file}.br`, br);
      if (gzipped.length < body.length) await writeFile(`${file}.gz`, gzipped);
    }),
  );
  return totals;
}
