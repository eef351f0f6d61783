import { Capacitor } from '@capacitor/core';
import { settings } from '../../settings';
import { loadOnce, retryableImport } from '../base/loadonce';
import type { AdsSdkApi } from './types';

const houseCode = retryableImport(() => import('./house'));
const noFillCode = retryableImport(() => import('./nofill'));
const adMobCode = retryableImport(() => import('./admob'));

export * from './types';
export type { AdMobPlugin } from './admob';

/**
 * The ads SDK for `ads` on `platform`, its code loaded now (none of it is in the app's first
 * script): on the web, house ads from our own ad service or none at all; on Android the
 * interstitial comes from AdMob and the list's banners from the web SDK.
 */
export async function adsSdkFor(platform: string, ads: typeof settings.ads): Promise<AdsSdkApi> {
  const [web, admob] = await Promise.all([
    ads === 'house'
      ? houseCode().then(({ HouseAdsSdk }) => new HouseAdsSdk(settings.adsBaseUrl))
      : noFillCode().then(({ NoFillAdsSdk }) => new NoFillAdsSdk()),
    platform === 'android' && ads !== 'none' ? adMobCode() : null,
  ]);
  return admob ? new admob.AdMobAdsSdk(web) : web;
}

/** The ads SDK of this build on this platform, loaded at its first use. */
export const loadAdsSdk: () => Promise<AdsSdkApi> = loadOnce(() =>
  adsSdkFor(Capacitor.getPlatform(), settings.ads),
);
