/*
 * Runs the phone's status bar, splash screen and platform name against fake plugins. The adapters
 * return nothing and import their plugin on demand, so a call reaches the fakes only some time
 * later and the tests poll for it with `vi.waitFor`. The fakes are shared by all the tests and are
 * reset to succeed before each one.
 */
import { Capacitor } from '@capacitor/core';
import { NativePlatformInfo, NativeSplash, NativeStatusBar } from './device';

/**
 * `vi.mock` is lifted above the imports, so the fakes its factories use have to be created there
 * too, through `vi.hoisted`.
 */
const plugins = vi.hoisted(() => ({
  setStyle: vi.fn<(options: { style: string }) => Promise<void>>(),
  hide: vi.fn<() => Promise<void>>(),
}));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { setStyle: plugins.setStyle },
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
}));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: plugins.hide } }));

describe('status bar, splash screen and platform on a phone', () => {
  beforeEach(() => {
    plugins.setStyle.mockReset().mockResolvedValue(undefined);
    plugins.hide.mockReset().mockResolvedValue(undefined);
  });
  // Gives `Capacitor.getPlatform` back its real implementation after the spy in the platform
  // cases.
  afterEach(() => vi.restoreAllMocks());

  it("sets the status bar's default style and hides the splash screen", async () => {
    new NativeStatusBar().styleDefault();
    new NativeSplash().hide();
    await vi.waitFor(() => expect(plugins.hide).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(plugins.setStyle).toHaveBeenCalledExactlyOnceWith({ style: 'DEFAULT' }));
  });

  it('reports no failure of either, plugin missing or call refused', async () => {
    // an unhandled rejection would fail the run
    plugins.setStyle.mockRejectedValue(new Error('"StatusBar" plugin is not implemented on android'));
    plugins.hide.mockRejectedValue(new Error('refused'));
    expect(() => new NativeStatusBar().styleDefault()).not.toThrow();
    expect(() => new NativeSplash().hide()).not.toThrow();
    await vi.waitFor(() => expect(plugins.hide).toHaveBeenCalled());
    await vi.waitFor(() => expect(plugins.setStyle).toHaveBeenCalled());
    // One timer turn lets the rejected calls settle while this test is still running.
    await new Promise((resolve) => setTimeout(resolve));
  });

  it('follows the light and dark theme from its start and through every change', async () => {
    const listeners: (() => void)[] = [];
    // One object serves for the whole test: `follow` reads `matches` from it at each call, not
    // from the event, so changing the field and calling the listeners without an argument is
    // enough.
    const query = {
      matches: true,
      addEventListener: (_: string, listener: () => void) => listeners.push(listener),
    } as unknown as MediaQueryList;
    new NativeStatusBar(() => query).followColorScheme();
    await vi.waitFor(() => expect(plugins.setStyle).toHaveBeenLastCalledWith({ style: 'DARK' }));
    (query as { matches: boolean }).matches = false;
    listeners.forEach((listener) => listener());
    await vi.waitFor(() => expect(plugins.setStyle).toHaveBeenLastCalledWith({ style: 'LIGHT' }));
    // One call from the start and one from the change: 'DARK', then 'LIGHT'.
    expect(plugins.setStyle).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'web'],
    ['electron', 'web'],
  ])('names the platform %s as %s', (platform, os) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    expect(new NativePlatformInfo().os()).toBe(os);
  });
});
