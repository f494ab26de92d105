/*
 * Runs the check as a child process, since it ends in process.exit, and judges it by status and
 * output, with CHROMIUM_PATH set each time.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

// The check that `npm test` runs before the end-to-end stage.
const script = path.join(import.meta.dirname, 'check-browser.mjs');
const check = (chromiumPath: string) =>
  spawnSync(process.execPath, [script], {
    env: { PATH: process.env.PATH, CHROMIUM_PATH: chromiumPath },
    encoding: 'utf8',
  });

describe('the browser check before the end-to-end tests', () => {
  it('passes silently when the browser is there', () => {
    const run = check(process.execPath);
    expect(run.status).toBe(0);
    expect(run.stdout + run.stderr).toBe('');
  });

  it.each(['/nowhere/chromium', ''])(
    'stops with one line naming CHROMIUM_PATH when it points at %j',
    (where) => {
      // An empty CHROMIUM_PATH still counts as given, because ?? falls back only on null or
      // undefined, so neither case reaches the apt-get step.
      const run = check(where);
      expect(run.status).toBe(1);
      expect(run.stdout).toBe('');
      expect(run.stderr.trim().split('\n')).toEqual([expect.stringContaining(`CHROMIUM_PATH=${where} `)]);
    },
  );
});
