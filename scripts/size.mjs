#!/usr/bin/env node
// @ts-check
// Prints the initial and lazy JavaScript of a production build, raw and brotli.
// Initial: the scripts (also those of the builder's inline loader) and module preloads of index.html plus everything they import statically
// (the builder preloads only the first few chunks); lazy: the rest.
// Usage: npm run size [-- <build folder>]   (default dist/app; a "browser" subfolder is found too)
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import { buildFolder, entryScripts, staticClosure } from './build-graph.mjs';
import { hintedModules } from './first-screen.mjs';

const REFERENCE_INITIAL_BROTLI = 115 * 1000;

const root = resolve(process.argv[2] ?? 'dist/app');
const dir = buildFolder(root);
if (!dir) {
  console.error(`No index.html in ${root} (or its browser folder): build first (npm run build).`);
  process.exit(1);
}

const html = readFileSync(join(dir, 'index.html'), 'utf8');
const initialNames = entryScripts(html);

/**
 * @param {string} folder
 * @returns {string[]}
 */
function jsFiles(folder) {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return /\.m?js$/.test(name) ? [path] : [];
  });
}

/** @param {Buffer} buffer */
const brotli = (buffer) =>
  brotliCompressSync(buffer, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: buffer.length },
  }).length;

/** @typedef {{ name: string, initial: boolean, raw: number, brotli: number }} Row */

/** @type {Row[]} */
const rows = jsFiles(dir).map((path) => {
  const name = relative(dir, path).split('\\').join('/');
  const content = readFileSync(path);
  return { name, initial: false, raw: content.length, brotli: brotli(content) };
});

const initialClosure = staticClosure(dir, initialNames);
for (const row of rows) row.initial = initialClosure.has(row.name);

const missing = [...initialNames].filter((name) => !rows.some((row) => row.name === name));
if (missing.length) console.warn(`index.html names scripts that are not in the build: ${missing.join(', ')}`);

/** @param {number} bytes */
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
/** @type {(list: Row[], key: 'raw' | 'brotli') => number} */
const sum = (list, key) => list.reduce((total, row) => total + row[key], 0);

const SHOWN = 12;

/**
 * @param {string} title
 * @param {Row[]} list
 */
function table(title, list) {
  console.log(`\n${title} (${list.length} files)`);
  const sorted = [...list].sort((a, b) => b.brotli - a.brotli);
  for (const row of sorted.slice(0, SHOWN)) {
    console.log(`  ${row.name.padEnd(28)} ${kB(row.raw).padStart(10)} ${kB(row.brotli).padStart(10)}`);
  }
  const rest = sorted.slice(SHOWN);
  if (rest.length) {
    const label = `(${rest.length} smaller files)`;
    console.log(
      `  ${label.padEnd(28)} ${kB(sum(rest, 'raw')).padStart(10)} ${kB(sum(rest, 'brotli')).padStart(10)}`,
    );
  }
  console.log(
    `  ${'total'.padEnd(28)} ${kB(sum(list, 'raw')).padStart(10)} ${kB(sum(list, 'brotli')).padStart(10)}`,
  );
}

const initial = rows.filter((row) => row.initial);
const lazy = rows.filter((row) => !row.initial);
console.log(`Build: ${relative(process.cwd(), dir) || '.'}   (columns: raw, brotli)`);
table('Initial JavaScript', initial);
table('Lazy JavaScript', lazy);

const initialBrotli = sum(initial, 'brotli');
const ratio = initialBrotli / REFERENCE_INITIAL_BROTLI;
console.log(
  `\nInitial brotli ${kB(initialBrotli)} = ${ratio.toFixed(2)} × the stock blank starter's ${kB(REFERENCE_INITIAL_BROTLI)}` +
    ` (limit 1.20 ×, aim ≤ 0.95 ×)`,
);

// the earning screen's chunks, which a signed-in start preloads while the app boots (scripts/first-screen.mjs)
const hint = hintedModules(html);
if (hint.length) {
  const preloaded = rows.filter((row) => hint.includes(row.name));
  console.log(
    `Preloaded on a signed-in start (the earning screen, counted as lazy): ${preloaded.length} files, ` +
      `${kB(sum(preloaded, 'raw'))} raw, ${kB(sum(preloaded, 'brotli'))} brotli`,
  );
}
