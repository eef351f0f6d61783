import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  AdError,
  AdsSdkApi,
  BannerAd,
  BannerOptions,
  FullScreenContentCallback,
  InterstitialAd,
  InterstitialAdLoadCallback,
} from '../platform/adsdk';

class TestInterstitial implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  readonly adUnitId = 'inter-unit';
  /** Whether the handlers were attached at the moment `show` was called. */
  attachedAtShow: boolean | null = null;
  show(): void {
    this.attachedAtShow = this.fullScreenContentCallback !== null;
  }
  dispose(): void {}
  toString(): string {
    return 'TestInterstitial';
  }
}

class TestBanner implements BannerAd {
  readonly adUnitId: string;
  readonly size: BannerOptions['size'];
  state: BannerAd['state'] = 'new';
  disposed = false;
  constructor(readonly options: BannerOptions) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
  }
  async load(): Promise<void> {
    this.state = 'loading';
  }
  attach(): () => void {
    return () => {};
  }
  dispose(): void {
    this.disposed = true;
  }
}

const sdk = vi.hoisted(() => ({
  loads: [] as { adUnitId: string; callback: InterstitialAdLoadCallback }[],
  banners: [] as TestBanner[],
  /** The SDK's code does not come (offline, a new deployment). */
  missing: false,
}));
const overlay = vi.hoisted(() => ({ calls: [] as string[] }));

vi.mock('../platform/ui/overlay', () => ({
  LoadingOverlay: {
    show: (text: string) => overlay.calls.push(`show ${text}`),
    hide: () => overlay.calls.push('hide'),
  },
}));

vi.mock('../platform/adsdk', async (original) => {
  const testSdk: AdsSdkApi = {
    initialize: async () => {},
    loadInterstitial: (adUnitId, _request, callback) => {
      sdk.loads.push({ adUnitId, callback });
    },
    createBanner: (options) => {
      const banner = new TestBanner(options);
      sdk.banners.push(banner);
      return banner;
    },
  };
  return {
    ...(await original<typeof import('../platform/adsdk')>()),
    loadAdsSdk: async () => {
      if (sdk.missing) throw new TypeError('Failed to fetch dynamically imported module');
      return testSdk;
    },
  };
});

const T0 = 1_700_000_000_000;
let AdsManager: typeof import('./adsmanager').AdsManager;
let lines: string[];

beforeEach(async () => {
  vi.useFakeTimers({ now: T0 });
  // lastAdRequest is process-wide: a fresh module is a fresh launch.
  vi.resetModules();
  ({ AdsManager } = await import('./adsmanager'));
  sdk.loads.length = 0;
  sdk.banners.length = 0;
  sdk.missing = false;
  overlay.calls.length = 0;
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets the SDK's code arrive and the calls made with it run. */
const sdkArrived = () => vi.advanceTimersByTimeAsync(0);

function managerWithCounter() {
  const manager = new AdsManager();
  const notified = vi.fn();
  manager.addListener(notified);
  return { manager, notified };
}

const error = (message: string) => ({ code: 3, message, toString: () => message }) as AdError;

describe('loadads', () => {
  it('asks for an interstitial at the first call after launch, with the overlay up', async () => {
    const { manager, notified } = managerWithCounter();
    manager.loadads();
    expect(overlay.calls).toEqual(['show loading...']);
    await sdkArrived();
    expect(sdk.loads.map((l) => l.adUnitId)).toEqual(['ca-app-pub-3940256099942544/1033173712']);
    expect(overlay.calls).toEqual(['show loading...']);
    expect(notified).not.toHaveBeenCalled();
  });

  it('notifies once, after the interstitial is dismissed and not when it shows', async () => {
    const { manager, notified } = managerWithCounter();
    manager.loadads();
    await sdkArrived();
    const ad = new TestInterstitial();
    sdk.loads[0].callback.onAdLoaded(ad);
    expect(ad.attachedAtShow).toBe(false);
    expect(manager.interstitialAd).toBe(ad);

    ad.fullScreenContentCallback?.onAdShowedFullScreenContent?.(ad);
    expect(notified).not.toHaveBeenCalled();
    expect(overlay.calls).toEqual(['show loading...', 'hide']);

    ad.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(ad);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(overlay.calls.at(-1)).toBe('hide');
    expect(lines).toEqual([
      'TestInterstitial onAdShowedFullScreenContent.',
      'TestInterstitial onAdDismissedFullScreenContent.',
    ]);
  });

  it('notifies at once when the interstitial fails to load', async () => {
    const { manager, notified } = managerWithCounter();
    manager.loadads();
    await sdkArrived();
    sdk.loads[0].callback.onAdFailedToLoad(error('No fill.'));
    expect(notified).toHaveBeenCalledTimes(1);
    expect(overlay.calls).toEqual(['show loading...', 'hide']);
    expect(lines).toEqual(['InterstitialAd failed to load: No fill.']);
  });

  it('notifies at once when the interstitial fails to show', async () => {
    const { manager, notified } = managerWithCounter();
    manager.loadads();
    await sdkArrived();
    const ad = new TestInterstitial();
    sdk.loads[0].callback.onAdLoaded(ad);
    ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(ad, error('Already shown.'));
    expect(notified).toHaveBeenCalledTimes(1);
    expect(overlay.calls.at(-1)).toBe('hide');
    expect(lines).toEqual(['TestInterstitial onAdFailedToShowFullScreenContent: Already shown.']);
  });

  it('sends no request within 20 seconds of the last one and notifies within the call', async () => {
    const first = managerWithCounter();
    first.manager.loadads();
    await vi.advanceTimersByTimeAsync(5000);
    const second = managerWithCounter();
    second.manager.loadads();
    expect(sdk.loads).toHaveLength(1);
    expect(second.notified).toHaveBeenCalledTimes(1);
    expect(overlay.calls.slice(-2)).toEqual(['show loading...', 'hide']);
  });

  it.each([
    [20000, 1],
    [20001, 2],
  ])('%i ms after the last request makes %i request(s) in all', async (elapsed, requests) => {
    new AdsManager().loadads();
    vi.setSystemTime(T0 + elapsed);
    new AdsManager().loadads();
    await sdkArrived();
    expect(sdk.loads).toHaveLength(requests);
  });

  it('counts the interval from the request, not from the dismissal', async () => {
    const manager = new AdsManager();
    manager.loadads();
    await sdkArrived();
    const ad = new TestInterstitial();
    vi.setSystemTime(T0 + 15000);
    sdk.loads[0].callback.onAdLoaded(ad);
    ad.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(ad);
    vi.setSystemTime(T0 + 20001);
    manager.loadads();
    await sdkArrived();
    expect(sdk.loads).toHaveLength(2);
  });

  it('ends the cycle at once, telling why, when the SDK’s code cannot be loaded', async () => {
    sdk.missing = true;
    const { manager, notified } = managerWithCounter();
    manager.loadads();
    await sdkArrived();
    expect(notified).toHaveBeenCalledTimes(1);
    expect(overlay.calls).toEqual(['show loading...', 'hide']);
    expect(lines).toEqual([
      'InterstitialAd failed to load: AdError(code: 2, message: The ads SDK could not be loaded.)',
    ]);
  });
});

describe('banners and hooks', () => {
  it('gives each slot a new banner that has started loading, and releases one that fails', async () => {
    const first = await AdsManager.createBottomBannerAdsize();
    const second = await AdsManager.createBottomBannerAdsize();
    expect(first).not.toBe(second);
    expect(sdk.banners).toEqual([first, second]);
    const [a, b] = sdk.banners;
    expect([a.state, a.size]).toEqual(['loading', { width: 300, height: 250 }]);
    expect(a.adUnitId).toBe('ca-app-pub-3940256099942544/6300978111');
    a.options.listener.onAdFailedToLoad?.(a, error('No fill.'));
    b.options.listener.onAdLoaded?.(b);
    expect([a.disposed, b.disposed]).toEqual([true, false]);
  });

  it('gives no banner while the SDK’s code cannot be loaded, and one once it can', async () => {
    sdk.missing = true;
    await expect(AdsManager.createBottomBannerAdsize()).resolves.toBeNull();
    expect(lines).toEqual([
      'BannerAd failed to load: AdError(code: 2, message: The ads SDK could not be loaded.)',
    ]);
    sdk.missing = false;
    const banner = await AdsManager.createBottomBannerAdsize();
    expect(sdk.banners).toEqual([banner]);
  });

  it('runs the row action before showinter returns, and bgload only writes its line', () => {
    const order: string[] = [];
    AdsManager.showinter(() => order.push('action'));
    order.push('returned');
    new AdsManager().bgload();
    expect(order).toEqual(['action', 'returned']);
    expect(lines).toEqual(['bgload']);
    expect(sdk.loads).toHaveLength(0);
  });
});
