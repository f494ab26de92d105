/*
 * Checks the version arithmetic, the fixed version of the web build, and the phone version read
 * through a mocked app plugin.
 */
import { NativeAppVersion, WebAppVersion, versionCode } from './version';

describe('app version', () => {
  // The last row has no patch part, which counts as 0: 1·10000 + 12·100 + 0 = 11200.
  it.each([
    ['1.0.0', 10000],
    ['2.3.4', 20304],
    ['1.12', 11200],
  ])('%s has the code %i', (number, code) => {
    expect(versionCode(number)).toBe(code);
  });

  it('the web build reports its own version', async () => {
    const version = new WebAppVersion();
    await expect(version.getVersionCode()).resolves.toBe(10000);
    await expect(version.getVersionNumber()).resolves.toBe('1.0.0');
  });
});

/**
 * Hoisted because the factory of `vi.mock` below, itself moved above the imports, refers to it.
 */
const app = vi.hoisted(() => ({ getInfo: vi.fn<() => Promise<{ build: string; version: string }>>() }));
vi.mock('@capacitor/app', () => ({ App: app }));

describe('NativeAppVersion (app info)', () => {
  // a block: a hook that returns a function has it called as its teardown
  beforeEach(() => {
    app.getInfo.mockReset();
  });

  // An all-digit build becomes a number, while any other text stays as it is, so the code may be
  // of either type.
  it.each([
    ['10203', 10203],
    ['1.0.3-beta', '1.0.3-beta'],
  ])('reads the build %j as the version code %j and the version name as the number', async (build, code) => {
    app.getInfo.mockResolvedValue({ build, version: '1.2.3' });
    const version = new NativeAppVersion();
    await expect(version.getVersionCode()).resolves.toBe(code);
    await expect(version.getVersionNumber()).resolves.toBe('1.2.3');
  });

  it('passes on a rejection, as without the plugin', async () => {
    // Both getters go through the same plugin call, so each must reject with this very object.
    const error = new Error('"App" plugin is not implemented on android');
    app.getInfo.mockRejectedValue(error);
    await expect(new NativeAppVersion().getVersionCode()).rejects.toBe(error);
    await expect(new NativeAppVersion().getVersionNumber()).rejects.toBe(error);
  });
});
