import { useEffect, type ReactNode } from 'react';
import { MyPanelController } from '../controller/panelcontroller';
import { VideoControler } from '../controller/videocontroller';
import { MainHome } from '../mainhome';
import { MyNavigatorKey } from '../navigatorkey';
import { mainPageBack } from './mainbackrule';
import { device } from '../platform/device/device';
import { FallbackContext, type Fallback } from '../platform/ui/errorboundary';
import { closeTopLayer } from '../platform/ui/backlayers';
import { followFocus } from '../platform/ui/focus';
import { Navigator, useBackHandler } from '../platform/navigator';
import { NoticesHost } from '../platform/ui/notices';
import { LoadingOverlayHost } from '../platform/ui/overlay';
import { Registry } from '../platform/base/registry';
import { loadOpeningPage } from './lazyparts';
import { lazyComponent } from '../widget/actions/lazy';
import { FetchFailed } from '../widget/parts/fetchfailed';
import { MyNavBar } from '../widget/mynavbar';
import './app.css';

export const APP_TITLE = 'Orlenta Music Video';

const OpeningPage = lazyComponent(() => loadOpeningPage().then((module) => module.OpeningPage));

const rootRoutes: Record<string, () => ReactNode> = {
  '/': () => <MyPipView />,
  '/opening': () => <OpeningPage.Component />,
};

/** In place of a page or the player when it could not be drawn. */
const partFailed: Fallback = (retry) => (
  <FetchFailed message="Could not show this page." onRetry={retry} />
);

/** The root: the title, the root navigator with its two routes, the loading overlay and the notices. */
export function MyApp({ first }: { first: boolean | null }): ReactNode {
  useEffect(() => {
    document.title = APP_TITLE;
    followFocus();
    return device.backButton.onSystemBack(() => {
      if (closeTopLayer()) return;
      MyNavigatorKey.navigatorKeyMain.currentState?.maybePop();
    });
  }, []);
  return (
    <div className="app">
      <FallbackContext.Provider value={partFailed}>
        <LoadingOverlayHost>
          <Navigator
            navigatorKey={MyNavigatorKey.navigatorKeyMain}
            routes={rootRoutes}
            initialRoute={first === false ? '/' : '/opening'}
          />
        </LoadingOverlayHost>
      </FallbackContext.Provider>
      <NoticesHost />
    </div>
  );
}

/** The page of "/": guards the system back button around the main page. */
export function MyPipView(): ReactNode {
  const video = Registry.find(VideoControler);
  const panelx = Registry.find(MyPanelController, 'panelx');
  useBackHandler(() =>
    mainPageBack({
      isFullScreen: () => video.controller.value.isFullScreen,
      nestedCanPop: () => MyNavigatorKey.navigatorKeySecondary.currentState?.canPop() ?? false,
      popNested: () => MyNavigatorKey.navigatorKeySecondary.currentState?.pop(),
      isPanelOpen: () => panelx.panel.isPanelOpen,
      closePanel: () => panelx.panel.close(),
    }),
  );
  return <MyHomePage />;
}

/** The main page's frame: the main body above the bottom bar. */
export function MyHomePage(): ReactNode {
  return (
    <div className="home-page">
      <main className="home-page__body">
        <MainHome />
      </main>
      <div className="home-page__bar">
        <MyNavBar />
      </div>
    </div>
  );
}
