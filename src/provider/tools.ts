import { getPackageInfo } from '../platform/packageinfo';
import { openExternal } from '../platform/openurl';
import { shareText } from '../platform/share';
import { settings } from '../settings';

/** The app's ways of leaving the app: store pages, the privacy policy, sharing. */
export class Tools {
  static storePageUrl(packageName: string): string {
    return settings.storeBaseUrl + '/store/apps/details?id=' + packageName;
  }

  static developerPageUrl(): string {
    return settings.storeBaseUrl + '/store/apps/developer?id=' + settings.developerId;
  }

  static async shareApp(): Promise<void> {
    const info = await getPackageInfo();
    await shareText('Our Great App: ' + info.appName + ' - ' + info.packageName);
  }

  /** The video menus' "Share": the store page of this app. */
  static async shareStoreLink(): Promise<void> {
    const info = await getPackageInfo();
    await shareText('check out my website ' + Tools.storePageUrl(info.packageName));
  }

  static async gotoStore(): Promise<void> {
    const info = await getPackageInfo();
    await openExternal(Tools.storePageUrl(info.packageName));
  }

  static async gotoMoreapp(): Promise<void> {
    await openExternal(Tools.developerPageUrl());
  }

  static async gotoPrivacyPolicy(): Promise<void> {
    await openExternal(settings.privacyPolicyUrl);
  }
}
