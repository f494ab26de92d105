import { WebAppVersion, versionCode } from './version';

describe('app version', () => {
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
