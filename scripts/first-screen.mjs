#!/usr/bin/env node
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

const exportsName = (code, name) =>
  new RegExp(`\\bexport\\s*\\{(?:[^}]*?(?:\\bas\\s+|[,\\s]))?${name}\\s*[,}]`).test(code);

/**
 * The chunk exporting `name` and the chunks it imports statically, less those index.html loads
 * anyway; [] when no chunk exports it.
 */
export function firstScreenModules(files, html, name = FIRST_SCREEN_EXPORT) {
  const read = (file) => {
    if (!files.has(file)) throw new Error(`no ${file}`);
    return files.get(file);
  };
  const start = [...files.keys()].find((file) => /\.m?js$/.test(file) && exportsName(files.get(file), name));
  if (!start) return [];
  const initial = staticClosure('', entryScripts(html), read);
  return [...staticClosure('', [start], read)].filter((file) => !initial.has(file));
}

/** index.html with the hint set to `modules` (an earlier hint replaced). */
export function withHint(html, modules) {
  const meta = `<meta name="${HINT_NAME}" content="${modules.join(' ')}">`;
  const earlier = new RegExp(`<meta name="${HINT_NAME}"[^>]*>`);
  if (earlier.test(html)) return html.replace(earlier, meta);
  return html.replace(/<\/head>/i, `${meta}\n</head>`);
}

/** The chunks a build's index.html names for the first screen; [] when it names none. */
export function hintedModules(html) {
  const content = new RegExp(`<meta name="${HINT_NAME}" content="([^"]*)"`).exec(html)?.[1] ?? '';
  return content.split(/\s+/).filter(Boolean);
}

export function writeHint(root) {
  const dir = buildFolder(root);
  if (!dir) throw new Error(`No index.html in ${root} (or its browser folder)`);
  const indexFile = join(dir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  // the chunks sit beside index.html; finding the screen's one reads each once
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
