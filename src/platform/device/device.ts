// The device facilities the app uses, each behind its interface. The app reaches them here;
// tests put fakes (./fake*.ts, one beside each facility) in their place with `fakeDeviceForTests`.
import { Capacitor } from '@capacitor/core';
import { MediaSession } from '@capgo/capacitor-media-session';
import { loadOnce, retryableImport } from '../base/loadonce';
import { SystemBackButton, type BackButton } from './backbutton';
import type { FileSaver } from './filesaver';
import { WebNetworkStatus, type NetworkStatus } from './network';
import { SystemUrlOpener, type UrlOpener } from './openurl';
import { SystemAppForeground, type AppForeground } from './foreground';
import { SystemIncomingLinks, type IncomingLinks } from './incominglinks';
import { NativeMediaSession, WebMediaSession, type MediaSessionControls } from './mediasession';
import { SystemOrientation, type OrientationLock } from './orientation';
import { SystemPackageInfo, type PackageInfoSource } from './packageinfo';
import { SystemPreferenceStore, WebPreferenceStore, type PreferenceStore } from './preferences';
import { SystemRegion, WebRegion, type RegionSource } from './region';
import type { ShareSheet } from './share';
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
  foreground: AppForeground;
  links: IncomingLinks;
}

// The share sheet and the file saver, with their plugins, load their code at their first use: a
// failed load fails that share or save, as the facility's own failures do.
const shareCode = retryableImport(() => import('./share'));
const saverCode = retryableImport(() => import('./filesaver'));
const shareSheet = loadOnce(() => shareCode().then((code) => new code.SystemShareSheet()));
const fileSaver = loadOnce(() => saverCode().then((code) => code.systemFileSaver()));

/** Loads the share sheet's code ahead of its first use (a share wants the tap it came from). */
export const preloadShareSheet = (): Promise<unknown> => shareSheet();

function system(): DeviceFacilities {
  // On the web, preferences and region are read directly, so no plugin code loads at start.
  const web = Capacitor.getPlatform() === 'web';
  return {
    preferences: web ? new WebPreferenceStore() : new SystemPreferenceStore(),
    share: { shareText: async (text) => (await shareSheet()).shareText(text) },
    urls: new SystemUrlOpener(),
    packageInfo: new SystemPackageInfo(),
    region: web ? new WebRegion() : new SystemRegion(),
    orientation: new SystemOrientation(),
    backButton: new SystemBackButton(),
    statusBar: new SystemStatusBar(),
    files: { save: async (file) => (await fileSaver()).save(file) },
    // Android's web view has no Media Session API: there the plugin's native session stands in.
    mediaSession:
      Capacitor.getPlatform() === 'android'
        ? new NativeMediaSession(MediaSession)
        : new WebMediaSession(),
    foreground: new SystemAppForeground(),
    links: new SystemIncomingLinks(),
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
