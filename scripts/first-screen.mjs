#!/usr/bin/env node
// @ts-check
// Writes into a production build's index.html the lazy chunks of the earning screen, the first
// screen of a signed-in start, as <meta name="first-screen-modules">. src/first-screen-start.js
// preloads them on a signed-in start while the app boots, instead of the browser finding them one
// import level after another once the shell asks for the screen.
//   node scripts/first-screen.mjs [build folder]   (default dist/app; scripts/build.mjs runs it)
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildFolder, entryScripts, staticClosure } from './build-graph.mjs';

/** The first screen's class: the chunk exporting it is where the screen's code starts. */
export const FIRST_SCREEN_EXPORT = 'HomePage';
export const HINT_NAME = 'first-screen-modules';

/** @type {(code: string, name: string) => boolean} */
const exportsName = (code, name) =>
  new RegExp(`\\bexport\\s*\\{(?:[^}]*?(?:\\bas\\s+|[,\\s]))?${name}\\s*[,}]`).test(code);

/**
 * The chunk exporting `name` and the chunks it imports statically, less those index.html loads
 * anyway; [] when no chunk exports it.
 * @param {Map<string, string>} files the build's chunks by name, with their code
 * @param {string} html the build's index.html
 * @param {string} [name] the exported class
 * @returns {string[]}
 */
export function firstScreenModules(files, html, name = FIRST_SCREEN_EXPORT) {
  /** @param {string} file */
  const read = (file) => {
    const code = files.get(file);
    if (code === undefined) throw new Error(`no ${file}`);
    return code;
  };
  const start = [...files].find(([file, code]) => /\.m?js$/.test(file) && exportsName(code, name))?.[0];
  if (!start) return [];
  const initial = staticClosure('', entryScripts(html), read);
  return [...staticClosure('', [start], read)].filter((file) => !initial.has(file));
}

/**
 * index.html with the hint set to `modules` (an earlier hint replaced).
 * @param {string} html
 * @param {string[]} modules
 */
export function withHint(html, modules) {
  const meta = `<meta name="${HINT_NAME}" content="${modules.join(' ')}">`;
  const earlier = new RegExp(`<meta name="${HINT_NAME}"[^>]*>`);
  if (earlier.test(html)) return html.replace(earlier, meta);
  return html.replace(/<\/head>/i, `${meta}\n</head>`);
}

/**
 * The chunks a build's index.html names for the first screen; [] when it names none.
 * @param {string} html
 * @returns {string[]}
 */
export function hintedModules(html) {
  const content = new RegExp(`<meta name="${HINT_NAME}" content="([^"]*)"`).exec(html)?.[1] ?? '';
  return content.split(/\s+/).filter(Boolean);
}

/**
 * Writes the hint into the build at `root`; throws when it holds no app or no first screen.
 * @param {string} root
 */
export function writeHint(root) {
  const dir = buildFolder(root);
  if (!dir) throw new Error(`No index.html in ${root} (or its browser folder)`);
  const indexFile = join(dir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  // the chunks sit beside index.html; finding the screen's one reads each once
  /** @type {Map<string, string>} */
  const files = new Map(
    readdirSync(dir)
      .filter((name) => /\.m?js$/.test(name))
      .map((name) => [name, readFileSync(join(dir, name), 'utf8')]),
  );
  const modules = firstScreenModules(files, html);
  if (!modules.length) throw new Error(`No chunk of ${dir} exports ${FIRST_SCREEN_EXPORT}`);
  writeFileSync(indexFile, withHint(html, modules));
  return { dir, modules };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { dir, modules } = writeHint(resolve(process.argv[2] ?? 'dist/app'));
  console.log(`First screen: ${modules.length} chunks named in ${join(dir, 'index.html')}`);
}
