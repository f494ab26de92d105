#!/usr/bin/env node
// Prints the initial and lazy JavaScript of a production build, raw and brotli.
// Initial: the scripts (also those of the builder's inline loader) and module preloads of index.html plus everything they import statically
// (the builder preloads only the first few chunks); lazy: the rest.
// Usage: npm run size [-- <build folder>]   (default dist/app; a "browser" subfolder is found too)
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

const REFERENCE_INITIAL_BROTLI = 115 * 1000;

const root = resolve(process.argv[2] ?? 'dist/app');
const dir = [root, join(root, 'browser')].find((candidate) => existsSync(join(candidate, 'index.html')));
if (!dir) {
  console.error(`No index.html in ${root} (or its browser folder): build first (npm run build).`);
  process.exit(1);
}

const html = readFileSync(join(dir, 'index.html'), 'utf8');
const initialNames = new Set();
for (const tag of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
  const text = tag[0];
  const isScript = tag[1].toLowerCase() === 'script';
  if (!isScript && !/rel=["']?modulepreload/i.test(text)) continue;
  const address = /(?:src|href)=["']?([^"'\s>]+)/i.exec(text)?.[1];
  if (address && /\.m?js$/.test(address) && !/^[a-z]+:\/\//i.test(address))
    initialNames.add(address.replace(/^\.?\//, ''));
}
// With a hash-based Content Security Policy the builder loads its entry scripts from an inline
// loader (var scripts = [['main-X.js', 'module', ...]]) instead of script tags: those are initial too.
for (const loader of html.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/gi)) {
  for (const entry of loader[1].matchAll(/\[\s*['"]([^'"\s]+\.m?js)['"]\s*,\s*['"]module['"]/g))
    if (!/^[a-z]+:\/\//i.test(entry[1])) initialNames.add(entry[1].replace(/^\.?\//, ''));
}

function jsFiles(folder) {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return /\.m?js$/.test(name) ? [path] : [];
  });
}

const brotli = (buffer) =>
  brotliCompressSync(buffer, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: buffer.length },
  }).length;

const rows = jsFiles(dir).map((path) => {
  const name = relative(dir, path).split('\\').join('/');
  const content = readFileSync(path);
  return { name, initial: initialNames.has(name), raw: content.length, brotli: brotli(content) };
});

// Static imports and re-exports of the bundler's output, e.g. import{a as b}from"./chunk-X.js".
const STATIC_IMPORT = /(?:\bimport|\bexport)\s*(?:[\w$*{}\s,]*?\s*from\s*)?["'](\.\/[^"']+\.m?js)["']/g;
const byName = new Map(rows.map((row) => [row.name, row]));
const queue = [...initialNames];
while (queue.length) {
  const name = queue.pop();
  const row = byName.get(name);
  if (!row || row.seen) continue;
  row.seen = row.initial = true;
  const code = readFileSync(join(dir, name), 'utf8');
  for (const match of code.matchAll(STATIC_IMPORT)) {
    const folder = name.includes('/') ? name.slice(0, name.lastIndexOf('/') + 1) : '';
    queue.push(folder + match[1].slice(2));
  }
}

const missing = [...initialNames].filter((name) => !rows.some((row) => row.name === name));
if (missing.length) console.warn(`index.html names scripts that are not in the build: ${missing.join(', ')}`);

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const sum = (list, key) => list.reduce((total, row) => total + row[key], 0);

const SHOWN = 12;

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
