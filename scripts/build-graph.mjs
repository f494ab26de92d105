// @ts-check
// The module graph of a production build, read from its files: which scripts index.html loads and
// what each chunk imports statically. Shared by the size report and the first-screen hint.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The folder holding index.html: the given one or its "browser" subfolder (ng build --output-path).
 * @param {string} root
 * @returns {string | null}
 */
export function buildFolder(root) {
  return [root, join(root, 'browser')].find((candidate) => existsSync(join(candidate, 'index.html'))) ?? null;
}

/** @param {string} address */
const local = (address) => !/^[a-z]+:\/\//i.test(address);
/** @param {string} address */
const bare = (address) => address.replace(/^\.?\//, '');

/**
 * The scripts index.html loads: script tags, module preloads and the entries of the builder's inline loader.
 * @param {string} html
 * @returns {Set<string>}
 */
export function entryScripts(html) {
  /** @type {Set<string>} */
  const names = new Set();
  for (const tag of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const text = tag[0];
    if (tag[1].toLowerCase() !== 'script' && !/rel=["']?modulepreload/i.test(text)) continue;
    const address = /(?:src|href)=["']?([^"'\s>]+)/i.exec(text)?.[1];
    if (address && /\.m?js$/.test(address) && local(address)) names.add(bare(address));
  }
  // With a hash-based Content Security Policy the builder loads its entry scripts from an inline
  // loader (var scripts = [['main-X.js', 'module', ...], ['first-screen-X.js', '', ...]]) instead of script tags.
  for (const loader of html.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/gi)) {
    for (const entry of loader[1].matchAll(/\[\s*['"]([^'"\s]+\.m?js)['"]\s*,\s*['"](?:module)?['"]/g))
      if (local(entry[1])) names.add(bare(entry[1]));
  }
  return names;
}

// Static imports and re-exports of the bundler's output, e.g. import{a as b}from"./chunk-X.js";
// import("./chunk-X.js") is a lazy load and doesn't match.
const STATIC_IMPORT = /(?:\bimport|\bexport)\s*(?:[\w$*{}\s,]*?\s*from\s*)?["'](\.\/[^"']+\.m?js)["']/g;

/**
 * `names` and everything they import statically, in the order a breadth-first walk meets them.
 * @param {string} dir the build folder the names are relative to
 * @param {Iterable<string>} names
 * @param {(name: string) => string} [read] a chunk's code; throws when there is none
 * @returns {Set<string>}
 */
export function staticClosure(dir, names, read = (name) => readFileSync(join(dir, name), 'utf8')) {
  /** @type {Set<string>} */
  const seen = new Set();
  const queue = [...names];
  for (let name = queue.shift(); name !== undefined; name = queue.shift()) {
    if (seen.has(name)) continue;
    let code;
    try {
      code = read(name);
    } catch {
      continue;
    }
    seen.add(name);
    const folder = name.includes('/') ? name.slice(0, name.lastIndexOf('/') + 1) : '';
    for (const match of code.matchAll(STATIC_IMPORT)) queue.push(folder + match[1].slice(2));
  }
  return seen;
}
