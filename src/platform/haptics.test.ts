import { NativeHaptics, WebHaptics } from './haptics';

// a plain fake: the runner's spies report a rejection they hand out even when the caller handles it
const plugin = vi.hoisted(() => ({ calls: [] as { style: string }[], refuse: false }));
vi.mock('@capacitor/haptics', () => ({
  Haptics: {
    impact: (options: { style: string }) => {
      plugin.calls.push(options);
      return plugin.refuse
        ? Promise.reject(new Error('"Haptics" plugin is not implemented on android'))
        : Promise.resolve();
    },
  },
  ImpactStyle: { Heavy: 'HEAVY', Medium: 'MEDIUM', Light: 'LIGHT' },
}));

describe('haptic tick', () => {
  beforeEach(() => {
    plugin.calls = [];
    plugin.refuse = false;
  });

  it('is one light impact per tick on a phone', async () => {
    // one at a time: the runner's mocked module doesn't settle two imports under way at once
    const haptics = new NativeHaptics();
    haptics.tick();
    await vi.waitFor(() => expect(plugin.calls).toHaveLength(1));
    haptics.tick();
    await vi.waitFor(() => expect(plugin.calls).toHaveLength(2));
    expect(plugin.calls).toEqual([{ style: 'LIGHT' }, { style: 'LIGHT' }]);
  });

  it('stays silent when the phone refuses it, and on the web does nothing at all', async () => {
    // an unhandled rejection would fail the run
    plugin.refuse = true;
    expect(() => new NativeHaptics().tick()).not.toThrow();
    await vi.waitFor(() => expect(plugin.calls).toHaveLength(1));
    plugin.calls = [];
    new WebHaptics().tick();
    await new Promise((resolve) => setTimeout(resolve));
    expect(plugin.calls).toEqual([]);
  });
});
