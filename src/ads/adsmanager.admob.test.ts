import { InterstitialAdPluginEvents } from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AdMobPlugin } from '../platform/adsdk';

// The ads manager over the AdMob adapter, with the plugin played by the test: the manager
// attaches its handlers after `show`, and the native events come later still.
const native = vi.hoisted(() => ({
  listeners: new Map<string, Set<() => void>>(),
  calls: [] as string[],
  emit(event: string) {
    for (const run of [...(this.listeners.get(event) ?? [])]) run();
  },
}));

vi.mock('../platform/ui/overlay', () => ({ LoadingOverlay: { show: () => {}, hide: () => {} } }));

vi.mock('../platform/adsdk', async (original) => {
  const real = await original<typeof import('../platform/adsdk')>();
  const { AdMobAdsSdk } = await import('../platform/adsdk/admob');
  const { NoFillAdsSdk } = await import('../platform/adsdk/nofill');
  const addListener = async (event: string, run: () => void): Promise<PluginListenerHandle> => {
    const set = native.listeners.get(event) ?? new Set();
    native.listeners.set(event, set);
    set.add(run);
    return { remove: async () => void set.delete(run) };
  };
  const plugin: AdMobPlugin = {
    initialize: async () => void native.calls.push('initialize'),
    prepareInterstitial: async ({ adId }) => {
      native.calls.push('prepare ' + adId);
      return { adUnitId: adId };
    },
    showInterstitial: async () => void native.calls.push('show'),
    addListener: addListener as unknown as AdMobPlugin['addListener'],
  };
  const sdk = new AdMobAdsSdk(new NoFillAdsSdk(), plugin);
  return { ...real, loadAdsSdk: async () => sdk };
});

afterEach(() => vi.restoreAllMocks());

describe('the ads manager on Android', () => {
  it('shows the AdMob interstitial at start-up and notifies once, when it is dismissed', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { AdsManager } = await import('./adsmanager');
    const manager = new AdsManager();
    const notified = vi.fn();
    manager.addListener(notified);
    manager.loadads();
    await vi.waitFor(() => expect(native.calls.at(-1)).toBe('show'));
    expect(native.calls).toEqual([
      'initialize',
      'prepare ca-app-pub-3940256099942544/1033173712',
      'show',
    ]);

    native.emit(InterstitialAdPluginEvents.Showed);
    expect(notified).not.toHaveBeenCalled();
    native.emit(InterstitialAdPluginEvents.Dismissed);
    native.emit(InterstitialAdPluginEvents.Dismissed);
    expect(notified).toHaveBeenCalledTimes(1);

    // Within 20 seconds of that request, a second start-up asks for none and notifies at once.
    const again = vi.fn();
    const second = new AdsManager();
    second.addListener(again);
    second.loadads();
    expect(again).toHaveBeenCalledTimes(1);
    expect(native.calls.filter((call) => call.startsWith('prepare'))).toHaveLength(1);
  });
});
