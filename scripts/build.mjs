#!/usr/bin/env node
// @ts-check
// The production build: `ng build` with the given arguments, then the first screen's chunks named
// in index.html (scripts/first-screen.mjs), and the screens behind the menu marked for eager compilation
// (scripts/eager-compile.mjs). The builder's chunk optimisation (NG_BUILD_OPTIMIZE_CHUNKS,
// a second bundling pass) merges the many small shared chunks that the lazy screens leave: the start
// loads one main file instead of three dozen found import level by import level.
// Last, brotli and gzip copies of the text files (scripts/precompress.mjs) for the stand-in to send;
// the phone build leaves them out (--no-precompress), as the app's package is compressed already.
//   node scripts/build.mjs [--no-precompress] [ng build arguments]     e.g. --configuration local
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { markMenuScreens } from './eager-compile.mjs';
import { writeHint } from './first-screen.mjs';
import { precompress } from './precompress.mjs';

const args = process.argv.slice(2).filter((a) => a !== '--no-precompress');
const copies = !process.argv.includes('--no-precompress');
const ng = spawnSync('npx', ['ng', 'build', ...args], {
  stdio: 'inherit',
  env: { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env },
});
if (ng.status !== 0) process.exit(ng.status ?? 1);
const at = args.findIndex((a) => a === '--output-path' || a.startsWith('--output-path='));
const output = at < 0 ? 'dist/app' : args[at].includes('=') ? args[at].split('=')[1] : args[at + 1];
const { modules } = writeHint(resolve(output));
console.log(`First screen: ${modules.length} chunks preloaded on a signed-in start`);
const eager = markMenuScreens(resolve(output));
console.log(`Menu screens: ${eager.modules.length} chunks marked for eager compilation`);
if (copies) {
  const t = await precompress(resolve(output));
  const kB = (/** @type {number} */ n) => `${(n / 1024).toFixed(1)} kB`;
  console.log(`Compressed copies of ${t.files} files: ${kB(t.raw)} → ${kB(t.br)} brotli, ${kB(t.gz)} gzip`);
}
