import { InterstitialAdPluginEvents, type AdMobError } from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { AdMobAdsSdk, type AdMobPlugin } from './admob';
import { adsSdkFor } from './index';
import { HouseAdsSdk } from './house';
import { NoFillAdsSdk } from './nofill';
import { AdErrorCode, defaultAdRequest, mediumRectangle, type InterstitialAd } from './types';

type Listener = (data?: AdMobError) => void;

/** The plugin as the native side drives it: `emit` plays an SDK event, `calls` keeps the order. */
class FakeAdMob {
  readonly calls: string[] = [];
  readonly listeners = new Map<string, Set<Listener>>();
  prepare: () => Promise<void> = async () => {};
  showResult: () => Promise<void> = async () => {};

  plugin(): AdMobPlugin {
    const addListener = async (event: string, run: Listener): Promise<PluginListenerHandle> => {
      const set = this.listeners.get(event) ?? new Set();
      this.listeners.set(event, set);
      set.add(run);
      return { remove: async () => void set.delete(run) };
    };
    return {
      initialize: async () => void this.calls.push('initialize'),
      prepareInterstitial: async (options: { adId: string }) => {
        this.calls.push(`prepare ${options.adId}`);
        await this.prepare();
        return { adUnitId: options.adId };
      },
      showInterstitial: async () => {
        this.calls.push('show');
        await this.showResult();
      },
      addListener: addListener as unknown as AdMobPlugin['addListener'],
    };
  }

  emit(event: InterstitialAdPluginEvents, data?: AdMobError): void {
    for (const run of [...(this.listeners.get(event) ?? [])]) run(data);
  }

  listening(): number {
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }
}

function loaded(admob: FakeAdMob): Promise<InterstitialAd> {
  const sdk = new AdMobAdsSdk(new NoFillAdsSdk(), admob.plugin());
  return new Promise((resolve, reject) =>
    sdk.loadInterstitial('unit-1', defaultAdRequest, {
      onAdLoaded: resolve,
      onAdFailedToLoad: (error) => reject(new Error(error.toString())),
    }),
  );
}

/** The callback's events as lines; the callback is set after `show`, as the ads manager does. */
function showAndRecord(ad: InterstitialAd): string[] {
  const events: string[] = [];
  ad.show();
  ad.fullScreenContentCallback = {
    onAdShowedFullScreenContent: () => events.push('showed'),
    onAdDismissedFullScreenContent: () => events.push('dismissed'),
    onAdFailedToShowFullScreenContent: (_ad, error) => events.push(`failed ${error.code}`),
  };
  return events;
}

describe('AdMob interstitial', () => {
  it('initializes once, then prepares the unit; the ad shows through the SDK and reports each event once', async () => {
    const admob = new FakeAdMob();
    const ad = await loaded(admob);
    expect(admob.calls).toEqual(['initialize', 'prepare unit-1']);
    expect(ad.toString()).toBe('InterstitialAd(unit-1)');

    const events = showAndRecord(ad);
    await vi.waitFor(() => expect(admob.calls.at(-1)).toBe('show'));
    admob.emit(InterstitialAdPluginEvents.Showed);
    admob.emit(InterstitialAdPluginEvents.Dismissed);
    admob.emit(InterstitialAdPluginEvents.Dismissed);
    expect(events).toEqual(['showed', 'dismissed']);
    await vi.waitFor(() => expect(admob.listening()).toBe(0));
  });

  it('fails to load with the SDK’s code and message', async () => {
    const admob = new FakeAdMob();
    admob.prepare = async () => {
      admob.emit(InterstitialAdPluginEvents.FailedToLoad, { code: 3, message: 'No fill.' });
      throw new Error('No fill.');
    };
    await expect(loaded(admob)).rejects.toThrow('AdError(code: 3, message: No fill.)');
    await vi.waitFor(() => expect(admob.listening()).toBe(0));
  });

  it.each([
    [
      'the SDK refuses to show it',
      (admob: FakeAdMob) =>
        admob.emit(InterstitialAdPluginEvents.FailedToShow, { code: 2, message: 'Offline.' }),
      AdErrorCode.network,
    ],
    ['the show call fails', () => {}, AdErrorCode.internal],
  ])('reports one failure to show when %s', async (_case, fail, code) => {
    const admob = new FakeAdMob();
    const ad = await loaded(admob);
    admob.showResult = async () => {
      fail(admob);
      throw new Error('Not ready.');
    };
    const events = showAndRecord(ad);
    await vi.waitFor(() => expect(events).toEqual([`failed ${code}`]));
    admob.emit(InterstitialAdPluginEvents.Dismissed);
    expect(events).toEqual([`failed ${code}`]);
  });

  it('refuses a second show later than the call, without asking the SDK again', async () => {
    const admob = new FakeAdMob();
    const ad = await loaded(admob);
    showAndRecord(ad);
    await vi.waitFor(() => expect(admob.calls.at(-1)).toBe('show'));
    const again = showAndRecord(ad);
    expect(again).toEqual([]);
    await vi.waitFor(() => expect(again).toEqual([`failed ${AdErrorCode.alreadyShown}`]));
    expect(admob.calls.filter((call) => call === 'show')).toHaveLength(1);
  });
});

describe('adsSdkFor', () => {
  it.each([
    ['web', 'house', HouseAdsSdk, 'house'],
    ['web', 'none', NoFillAdsSdk, 'none'],
    ['android', 'house', AdMobAdsSdk, 'house'],
    ['android', 'none', NoFillAdsSdk, 'none'],
  ] as const)('on %s with %s ads is %o, its banners %s', async (platform, ads, kind, banners) => {
    const sdk = await adsSdkFor(platform, ads);
    expect(sdk).toBeInstanceOf(kind);
    const banner = sdk.createBanner({
      adUnitId: 'b',
      size: mediumRectangle,
      request: defaultAdRequest,
      listener: {},
    });
    expect(banner.constructor.name).toBe(banners === 'house' ? 'HouseBanner' : 'NoFillBanner');
  });
});
