// The device facilities the app uses, each behind its interface. The app reaches them here;
// tests put fakes (./fake*.ts, one beside each facility) in their place with `fakeDeviceForTests`.
import { Capacitor } from '@capacitor/core';
import { SystemBackButton, type BackButton } from './backbutton';
import { systemFileSaver, type FileSaver } from './filesaver';
import { WebNetworkStatus, type NetworkStatus } from './network';
import { SystemUrlOpener, type UrlOpener } from './openurl';
import { WebMediaSession, type MediaSessionControls } from './mediasession';
import { SystemOrientation, type OrientationLock } from './orientation';
import { SystemPackageInfo, type PackageInfoSource } from './packageinfo';
import { SystemPreferenceStore, WebPreferenceStore, type PreferenceStore } from './preferences';
import { SystemRegion, WebRegion, type RegionSource } from './region';
import { SystemShareSheet, type ShareSheet } from './share';
import { SystemStatusBar, type StatusBarLook } from './statusbar';

export interface DeviceFacilities {
  preferences: PreferenceStore;
  share: ShareSheet;
  urls: UrlOpener;
  packageInfo: PackageInfoSource;
  region: RegionSource;
  orientation: OrientationLock;
  backButton: BackButton;
  statusBar: StatusBarLook;
  files: FileSaver;
  mediaSession: MediaSessionControls;
  network: NetworkStatus;
}

function system(): DeviceFacilities {
  // On the web, preferences and region are read directly, so no plugin code loads at start.
  const web = Capacitor.getPlatform() === 'web';
  return {
    preferences: web ? new WebPreferenceStore() : new SystemPreferenceStore(),
    share: new SystemShareSheet(),
    urls: new SystemUrlOpener(),
    packageInfo: new SystemPackageInfo(),
    region: web ? new WebRegion() : new SystemRegion(),
    orientation: new SystemOrientation(),
    backButton: new SystemBackButton(),
    statusBar: new SystemStatusBar(),
    files: systemFileSaver(),
    mediaSession: new WebMediaSession(),
    network: new WebNetworkStatus(),
  };
}

/** The facilities in use: the device's own, unless a test has put fakes in their place. */
export const device: DeviceFacilities = system();

/** Puts `fakes` in place of the device's facilities; returns a function that puts them back. */
export function fakeDeviceForTests(fakes: Partial<DeviceFacilities>): () => void {
  const saved = { ...device };
  Object.assign(device, fakes);
  return () => Object.assign(device, saved);
}
