import { NativeNetwork, WebNetwork } from './network';

type Listener = (status: { connected: boolean }) => void;
const plugin = vi.hoisted(() => ({
  getStatus: vi.fn<() => Promise<{ connected: boolean; connectionType: string }>>(),
  addListener: vi.fn<(event: string, listener: Listener) => Promise<{ remove(): void }>>(),
}));
vi.mock('@capacitor/network', () => ({ Network: plugin }));

describe('network state on a phone', () => {
  beforeEach(() => {
    plugin.getStatus.mockReset();
    plugin.addListener.mockReset().mockResolvedValue({ remove: () => undefined });
  });

  it.each([
    [true, true],
    [false, false],
  ])('reads connected=%s from the plugin', async (connected, expected) => {
    plugin.getStatus.mockResolvedValue({ connected, connectionType: connected ? 'wifi' : 'none' });
    expect(await new NativeNetwork().isConnected()).toBe(expected);
  });

  it('counts as connected when the plugin fails, so nothing is held back by a broken plugin', async () => {
    plugin.getStatus.mockRejectedValue(new Error('"Network" plugin is not implemented on android'));
    expect(await new NativeNetwork().isConnected()).toBe(true);
  });

  it('hands on every status change, and a refused listener reports nothing', async () => {
    const heard: boolean[] = [];
    new NativeNetwork().onChange((connected) => heard.push(connected));
    await vi.waitFor(() =>
      expect(plugin.addListener).toHaveBeenCalledWith('networkStatusChange', expect.any(Function)),
    );
    const listener = plugin.addListener.mock.calls[0][1];
    listener({ connected: false });
    listener({ connected: true });
    expect(heard).toEqual([false, true]);

    plugin.addListener.mockRejectedValue(new Error('refused'));
    new NativeNetwork().onChange(() => undefined);
    await new Promise((resolve) => setTimeout(resolve));
  });
});

describe('network state in a browser', () => {
  it("follows navigator.onLine and the window's online and offline events", async () => {
    const target = new EventTarget();
    const win = Object.assign(target, { navigator: { onLine: false } }) as unknown as Window;
    const network = new WebNetwork(win);
    expect(await network.isConnected()).toBe(false);
    const heard: boolean[] = [];
    network.onChange((connected) => heard.push(connected));
    target.dispatchEvent(new Event('online'));
    target.dispatchEvent(new Event('offline'));
    expect(heard).toEqual([true, false]);
  });
});
