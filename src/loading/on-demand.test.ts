/*
 * Checks how a failed import leads to a new address and how the on-demand loader uses it. The
 * loader gets fake import functions that record each address asked for, so no real module is
 * fetched.
 */
import { addressToRetry, onDemand } from './on-demand';

const FAILED = 'Failed to fetch dynamically imported module: http://app.test/chunk-AB12.js';
/**
 * The number is left open because the retry counter belongs to the module and keeps counting
 * across tests.
 */
const RETRY = /^http:\/\/app\.test\/chunk-AB12\.js\?retry=\d+$/;

describe('code loaded on demand', () => {
  it.each([
    ['Chromium', FAILED, RETRY],
    ['a failed retry', `${FAILED}?retry=3`, RETRY],
    [
      'Firefox',
      'error loading dynamically imported module: https://x.test/a/chunk-C.mjs',
      /^https:\/\/x\.test\/a\/chunk-C\.mjs\?retry=\d+$/,
    ],
    ['a failure that names no module', 'Importing a module script failed.', null],
  ])('takes the address to ask next time from %s', (_, message, expected) => {
    // The address is matched only up to `.js` or `.mjs`, so an earlier `?retry=3` is replaced, not
    // added to.
    const again = addressToRetry(new Error(message));
    if (expected === null) expect(again).toBeNull();
    else expect(again).toMatch(expected);
  });

  it('after a failure asks for the file under a new address until it loads, then asks no more', async () => {
    const asked: string[] = [];
    let retryFails = true;
    const load = onDemand(
      () => {
        asked.push('bundled');
        return Promise.reject<{ Screen: string }>(new Error(FAILED));
      },
      (m) => m.Screen,
      (address) => {
        asked.push(address);
        return retryFails
          ? Promise.reject(new Error(`Failed to fetch dynamically imported module: ${address}`))
          : Promise.resolve({ Screen: 'screen' });
      },
    );

    await expect(load()).rejects.toThrow(FAILED);
    // This call already goes to the retry address. Its own failure names that address, from which
    // the third call gets a higher number.
    await expect(load()).rejects.toThrow();
    retryFails = false;
    await expect(load()).resolves.toBe('screen');
    // loaded: handed back at once, with no import (whose own task would wait for the next frame)
    await expect(load()).resolves.toBe('screen');

    // Four calls but three imports: the last one was answered with the kept value.
    expect(asked).toHaveLength(3);
    expect(asked[0]).toBe('bundled');
    expect(asked[1]).toMatch(RETRY);
    expect(asked[2]).toMatch(RETRY);
    expect(asked[2]).not.toBe(asked[1]);
  });

  // With no address in the error there is nothing to retry under, so the second call runs the
  // bundled import again; the rejecting third argument would fail the test if it were used.
  it('keeps asking at the bundled address when the failure names no module', async () => {
    let calls = 0;
    const load = onDemand(
      () => (++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ A: 1 })),
      (m) => m.A,
      () => Promise.reject(new Error('not used')),
    );
    await expect(load()).rejects.toThrow('offline');
    await expect(load()).resolves.toBe(1);
  });
});
