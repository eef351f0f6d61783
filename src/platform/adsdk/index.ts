import { Capacitor } from '@capacitor/core';
import { settings } from '../../settings';
import { AdMobAdsSdk } from './admob';
import { HouseAdsSdk } from './house';
import { NoFillAdsSdk } from './nofill';
import type { AdsSdkApi } from './types';

export * from './types';
export { AdMobAdsSdk, type AdMobPlugin } from './admob';
export { HouseAdsSdk } from './house';
export { NoFillAdsSdk } from './nofill';

/**
 * The web build's ads SDK: house ads from our own ad service, or none at all. On Android the
 * interstitial comes from AdMob and the list's banners from the web SDK.
 */
export function adsSdkFor(platform: string, ads: typeof settings.ads): AdsSdkApi {
  const web = ads === 'house' ? new HouseAdsSdk(settings.adsBaseUrl) : new NoFillAdsSdk();
  return platform === 'android' && ads !== 'none' ? new AdMobAdsSdk(web) : web;
}

/** The ads SDK of this build on this platform. */
export const AdsSdk: AdsSdkApi = adsSdkFor(Capacitor.getPlatform(), settings.ads);
