import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { settings } from '../settings';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
}

/** The app's name, package name and version: from the platform on a device, from the build on the web. */
export async function getPackageInfo(): Promise<PackageInfo> {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version };
  }
  return {
    appName: settings.appName,
    packageName: settings.appId,
    version: settings.appVersion,
  };
}
