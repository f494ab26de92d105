#!/usr/bin/env node
// @ts-check
// Marks the code of the screens behind the menu for eager compilation (V8's explicit compile hint, a
// comment at the top of a script). Their chunks load while the menu opens and, marked, are compiled
// then, in the background as they stream in. Unmarked, each function was compiled on its first call,
// on the main thread, inside the tap that makes the screen. The first screen's chunks and what
// index.html loads stay as they are: eager compilation there would only lengthen the start.
//   node scripts/eager-compile.mjs [build folder]   (default dist/app; scripts/build.mjs runs it
//   after the first-screen hint)
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildFolder } from './build-graph.mjs';
import { firstScreenModules, hintedModules } from './first-screen.mjs';

/** The classes of the screens the menu opens (the first screen, also in the menu, loads at the start). */
export const MENU_SCREEN_EXPORTS = ['TaskLikePage', 'IgnoreFriendsPage', 'FaqPage'];
export const EAGER_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The chunks of the screens exporting `names` and what they import statically, less what index.html
 * loads and the first screen's chunks named in it.
 * @param {Map<string, string>} files the build's chunks by name, with their code
 * @param {string} html the build's index.html
 * @param {string[]} [names]
 * @returns {string[]}
 */
export function menuScreenModules(files, html, names = MENU_SCREEN_EXPORTS) {
  const first = new Set(hintedModules(html));
  const modules = new Set(names.flatMap((name) => firstScreenModules(files, html, name)));
  return [...modules].filter((file) => !first.has(file));
}

/**
 * `code` with the hint on its first line (once); a source map's lines move down by one with it.
 * @param {string} code
 */
export function withEagerHint(code) {
  return code.startsWith(EAGER_HINT) ? code : `${EAGER_HINT}\n${code}`;
}

/**
 * Marks the menu screens' chunks in the build at `root`; throws when it holds no app or no such screen.
 * Runs before the compressed copies are written, which then carry the mark.
 * @param {string} root
 */
export function markMenuScreens(root) {
  const dir = buildFolder(root);
  if (!dir) throw new Error(`No index.html in ${root} (or its browser folder)`);
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  /** @type {Map<string, string>} */
  const files = new Map(
    readdirSync(dir)
      .filter((name) => /\.m?js$/.test(name))
      .map((name) => [name, readFileSync(join(dir, name), 'utf8')]),
  );
  const modules = menuScreenModules(files, html);
  if (!modules.length) throw new Error(`No chunk of ${dir} exports ${MENU_SCREEN_EXPORTS.join(', ')}`);
  let bytes = 0;
  for (const file of modules) {
    const code = /** @type {string} */ (files.get(file));
    if (code.startsWith(EAGER_HINT)) continue;
    writeFileSync(join(dir, file), withEagerHint(code));
    bytes += code.length;
    const mapFile = join(dir, `${file}.map`);
    if (existsSync(mapFile)) {
      /** @type {unknown} */
      const parsed = JSON.parse(readFileSync(mapFile, 'utf8'));
      const map = /** @type {{ mappings: string }} */ (parsed);
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    }
  }
  return { dir, modules, bytes };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { modules, bytes } = markMenuScreens(resolve(process.argv[2] ?? 'dist/app'));
  console.log(
    `Menu screens: ${modules.length} chunks (${(bytes / 1024).toFixed(1)} kB) marked for eager compilation`,
  );
}
