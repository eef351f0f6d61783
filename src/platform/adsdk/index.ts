import { settings } from '../../settings';
import { HouseAdsSdk } from './house';
import { NoFillAdsSdk } from './nofill';
import type { AdsSdkApi } from './types';

export * from './types';
export { HouseAdsSdk } from './house';
export { NoFillAdsSdk } from './nofill';

/** The ads SDK of this build: house ads from our own ad service, or none at all. */
export const AdsSdk: AdsSdkApi =
  settings.ads === 'house' ? new HouseAdsSdk(settings.adsBaseUrl) : new NoFillAdsSdk();
