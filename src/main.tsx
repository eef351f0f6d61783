import { createRoot } from 'react-dom/client';
import { AdsManager } from './ads/adsmanager';
import { MyApp } from './shell/app';
import { MyRoute } from './controller/myroute';
import { MyPanelController } from './controller/panelcontroller';
import { MyPipController } from './controller/pipcontroller';
import { MyTabController } from './controller/tabcontroller';
import { VideoControler } from './controller/videocontroller';
import { HistoryKeeper } from './controller/historykeeper';
import { afterFirstScreen, onFirstScreenShown } from './controller/firstscreenshown';
import {
  firstScreenPanelOpened,
  firstScreenTapPending,
  takeOverFirstScreen,
} from './firstscreen/takeover';
import { buildPlayerNow } from './mainhome';
import {
  loadAddToPlaylists,
  loadLinkOpener,
  loadOpeningPage,
  loadSettingPage,
  loadSleepDialog,
  prefetched,
} from './shell/lazyparts';
import { loadAdsSdk } from './platform/adsdk';
import { device } from './platform/device/device';
import { Registry } from './platform/base/registry';
import type { IncomingLink } from './platform/device/incominglinks';
import { registerServiceWorker } from './platform/device/serviceworker';
import { Notices } from './platform/ui/notices';
import { nextTask } from './platform/base/idle';
import { YoutubePlayerController } from './platform/ytplayer';
import { ObjectBox } from './provider/objectbox';
import { AppPreferences } from './provider/preferences';
import { secondaryRoutes } from './shell/routes';
import { PageOpeners } from './widget/actions/openers';
import './theme.css';

/**
 * What waits until the first screen stands: the player's script and frame start in the task that
 * shows it, so that a row tapped at once finds them ready; the player's content follows first in
 * idle time, and the other pages after all that was asked for at start. A row tapped on the
 * painted first screen already has the player's script and frame started at once: the frame
 * loads out of sight until the player's content places it.
 */
function afterStart(): void {
  YoutubePlayerController.shared().startAfter(
    firstScreenTapPending()
      ? Promise.resolve()
      : new Promise<void>((resolve) => onFirstScreenShown(resolve)),
  );
  afterFirstScreen(buildPlayerNow);
  afterFirstScreen(() => {
    for (const load of prefetched) afterFirstScreen(() => void load().catch(() => {}));
  });
}

/**
 * A row tapped on the painted first screen is played once the app takes over: the player's
 * script and frame are started now if that tap came after the start, and its content is asked
 * for, once the panel that tap slid open stands (its work would hold up the panel's last
 * frames), so that the first render builds it.
 */
function playTappedRowSoon(): void {
  if (!firstScreenTapPending()) return;
  YoutubePlayerController.shared().startAfter(Promise.resolve());
  buildPlayerNow();
}

/** Opens a link or a shared text; the opener's code comes with the first one. */
function openLink(incoming: IncomingLink): void {
  loadLinkOpener().then(
    ({ openIncoming }) => openIncoming(incoming),
    () => Notices.show({ title: 'Link not played', message: 'Could not open this link' }),
  );
}

/** Start-up: returns once the root is rendered; it can be used when the ads cycle has ended. */
async function main(): Promise<void> {
  afterStart();
  // The ads SDK's code loads at once, for the start-up interstitial; a failed load is the
  // start-up cycle's to tell.
  void loadAdsSdk().then(
    (sdk) => sdk.initialize(),
    () => {},
  );
  device.orientation.requestPortrait();
  device.statusBar.showOverPage();
  // After the first screen, so the worker's precaching never competes with the first lists.
  afterFirstScreen(() => registerServiceWorker());
  // On a device, the region is asked of the plugin while the store opens, so the first list's
  // fetch, which asks for it, does not wait for the plugin (the web reads it directly).
  void device.region.getRegionCode().catch(() => {});
  // The history settings are read now; "Keep history" is applied once the library opens.
  void HistoryKeeper.start();
  const first = await AppPreferences.get('first');
  // The store opens after the first screen; the library's reads and writes asked before then
  // wait for it. The onboarding, where no list comes first, opens it at once. The app starts
  // without its library when the store cannot be opened; the library says why.
  if (first !== false) {
    void loadOpeningPage();
    void ObjectBox.openLibrary();
  } else {
    afterFirstScreen(() => void ObjectBox.openLibrary());
  }

  // The controllers, then the render, each in a task of its own: the first screen stays painted
  // and a tap on it is taken between them.
  await nextTask();
  Registry.put(new MyRoute());
  Registry.put(new MyPanelController(), 'panelx');
  Registry.put(new VideoControler());
  Registry.put(new MyTabController());
  Registry.put(new MyPipController());
  MyRoute.setSecondaryRoutes(secondaryRoutes);
  Registry.put(
    new PageOpeners({
      sleepDialog: loadSleepDialog,
      addToPlaylists: loadAddToPlaylists,
      settingPage: loadSettingPage,
    }),
  );

  // The main page is built at once, beneath the start-up interstitial when one comes, but is
  // out of reach (inert, hidden from assistive technology) until the ads cycle has ended.
  const root = document.getElementById('root')!;
  root.inert = true;
  root.setAttribute('aria-hidden', 'true');
  const ads = new AdsManager();
  let started = false;
  let adsEnded: () => void = () => {};
  const usable = new Promise<void>((resolve) => (adsEnded = resolve));
  ads.addListener(() => {
    if (started) return;
    started = true;
    root.inert = false;
    root.removeAttribute('aria-hidden');
    adsEnded();
  });
  takeOverFirstScreen(
    root,
    usable,
    first !== false,
    () => Registry.find(MyPanelController, 'panelx').panel,
  );
  // A link the app was opened with, or a text shared to it, plays once the app can be used and
  // its main frame, the player panel with it, stands.
  void usable.then(() => afterFirstScreen(() => device.links.listen(openLink)));
  ads.loadads();
  ads.bgload();
  await Promise.all([nextTask(), firstScreenPanelOpened()]);
  playTappedRowSoon();
  // Rendered after `loadads` asked for the loading overlay, whose host is not mounted yet: the
  // start-up cycle's overlay shows nothing, as when the root started after it.
  createRoot(root).render(<MyApp first={first} />);
}

void main();
