import { loadOnce, retryableImport } from '../platform/base/loadonce';
import { Registry } from '../platform/base/registry';
import { preloadShareSheet } from '../platform/device/device';
import { preloadRowMenu } from '../widget/list/rowmenu';

// The parts of the app that the first screen does not need: each is loaded on first use, and
// ahead of use in idle time once the first screen stands, so that a tap never waits for one.
// The library's dialogs come with the library, the rating and version pages with the settings.

const searchCode = retryableImport(() => import('../ui/search'));
const searchControllerCode = retryableImport(() => import('../controller/searchcontroller'));

/** The search page, and its controller, made as its code arrives. */
export const loadSearchPage = loadOnce(async () => {
  const [page, { MySearchController }] = await Promise.all([searchCode(), searchControllerCode()]);
  Registry.put(new MySearchController());
  return page;
});
export const loadMyLibrary = retryableImport(() => import('../ui/mylibrary'));
export const loadSettingPage = retryableImport(() => import('../ui/settingpage'));
export const loadOpeningPage = retryableImport(() => import('../ui/opening'));
export const loadSleepDialog = retryableImport(() => import('../widget/sleepdialog'));
export const loadAddToPlaylists = retryableImport(() => import('../widget/addtoplaylists'));
/** What opens a link the app is handed, with the rules of a video link. */
export const loadLinkOpener = retryableImport(() => import('../controller/linkopener'));

/**
 * The loads worth doing ahead of use, most likely first; the onboarding and the link opener are
 * not among them.
 */
export const prefetched: ReadonlyArray<() => Promise<unknown>> = [
  preloadRowMenu,
  loadSearchPage,
  loadMyLibrary,
  loadAddToPlaylists,
  loadSleepDialog,
  loadSettingPage,
  preloadShareSheet,
];
