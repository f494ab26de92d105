// @ts-check
// Before the end-to-end tests: is the browser they drive there? Installs it when that is safe to do
// unasked (root with apt, as CI is), otherwise stops at once with the one command to run.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';

const DEFAULT_PATH = '/usr/bin/chromium';
const given = process.env.CHROMIUM_PATH;
const browser = given ?? DEFAULT_PATH;

/** @param {string} file */
const runnable = (file) => {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/**
 * @param {string} line
 * @returns {never}
 */
const stop = (line) => {
  console.error(line);
  process.exit(1);
};

if (runnable(browser)) process.exit(0);
if (given !== undefined)
  stop(`CHROMIUM_PATH=${given} is not a program that can be run: point it at a Chromium binary.`);

const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
if (process.getuid?.() === 0 && hasApt) {
  console.log('Chromium is missing: installing it with apt-get (the end-to-end tests drive it).');
  const install = spawnSync('sh', ['-c', 'apt-get update -y && apt-get install -y chromium'], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (install.status === 0 && runnable(DEFAULT_PATH)) process.exit(0);
  stop(
    `Installing Chromium failed: run "apt-get install -y chromium", or set CHROMIUM_PATH to a Chromium binary.`,
  );
}
stop(
  `The end-to-end tests need Chromium at ${DEFAULT_PATH}: run "sudo apt-get install -y chromium", or set CHROMIUM_PATH to a Chromium binary.`,
);
