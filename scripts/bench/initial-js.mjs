// @ts-check
// The JavaScript a build's index.html loads before anything is shown (its scripts, module preloads and
// what they import statically), brotli-compressed as a server would send it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import { entryScripts, staticClosure } from '../build-graph.mjs';

/**
 * Brotli bytes of the initial JavaScript of the build in `dir` (the folder holding index.html).
 * @param {string} dir
 */
export function initialJs(dir) {
  const names = staticClosure(dir, entryScripts(readFileSync(join(dir, 'index.html'), 'utf8')));
  let total = 0;
  for (const name of names) {
    const content = readFileSync(join(dir, name));
    total += brotliCompressSync(content, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: content.length },
    }).length;
  }
  return total;
}
