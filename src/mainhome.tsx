import { observer } from 'mobx-react-lite';
import { autorun, observable, runInAction, when } from 'mobx';
import { useEffect, useLayoutEffect, useState } from 'react';
import { MyPanelController } from './controller/panelcontroller';
import { MyRoute } from './controller/myroute';
import { VideoControler } from './controller/videocontroller';
import { MyNavigatorKey } from './navigatorkey';
import { ErrorBoundary } from './platform/ui/errorboundary';
import { Navigator } from './platform/navigator';
import { PlayerState, YoutubePlayerView } from './platform/ytplayer';
import { Registry } from './platform/base/registry';
import { Notices } from './platform/ui/notices';
import { SlidingPanel } from './platform/ui/slidingpanel';
import { Diagnostics } from './platform/base/console';
import { AfterFirstScreen } from './widget/actions/afterfirstscreen';
import { lazyComponent } from './widget/actions/lazy';
import { retryableImport } from './platform/base/loadonce';
import { INSET } from './platform/ui/insets';
import { NAV_BAR_FULL_HEIGHT, NAV_BAR_HEIGHT } from './widget/mynavbar';

/** Collapsed height of the player panel while a video is loaded. */
export const MINI_PLAYER_HEIGHT = 58;

/** The spacer under the nested navigator is the collapsed panel's height, and this much more
 * once a video is loaded. */
const SPACER_EXTRA_WITH_VIDEO = 55;

/** The bottom bar's full height: it lies over the foot of the main frame (see `MyHomePage`). */
const BOTTOM_BAR = `calc(${NAV_BAR_FULL_HEIGHT})`;

/** The player's content, in a chunk of its own: asked for when it is first built. */
const playerCode = retryableImport(() => import('./ui/player'));
const Player = lazyComponent(() => playerCode().then((module) => module.Player));

/**
 * Loads the player's code ahead of its content. A failed load is shown where the content is
 * built, which loads it again.
 */
const preloadPlayer = (): void => void Player.preload().catch(() => {});

/** Set once the player's content is to be built without waiting its turn: see `buildPlayerNow`. */
const playerAsked = observable.box(false);

/**
 * The player's content is built after the first screen, or as soon as a video is loaded and the
 * panel at rest: a tap before then opens the panel, which the content fills once it has opened.
 */
const playerWanted = () =>
  playerAsked.get() ||
  (Registry.find(VideoControler).currentVideo.videoId !== '' &&
    Registry.find(MyPanelController, 'panelx').isResting);

/**
 * Builds the player's content now, and with it places the player's frame, which loads from
 * then on: a first play then finds the frame ready. Its code is loaded now as well, so that a
 * main frame not yet rendered builds it in its first render.
 */
export function buildPlayerNow(): void {
  preloadPlayer();
  runInAction(() => playerAsked.set(true));
}

/**
 * The page's height, followed as it changes. Where the browser can observe sizes the first value
 * comes with the first layout, before the first frame is painted: reading the window's height
 * during the first render would force a layout of its own.
 */
function useScreenHeight(): number {
  const observable = typeof ResizeObserver !== 'undefined';
  const [height, setHeight] = useState(() => (observable ? 0 : window.innerHeight));
  useLayoutEffect(() => {
    if (!observable) {
      const update = (): void => setHeight(window.innerHeight);
      window.addEventListener('resize', update);
      return () => window.removeEventListener('resize', update);
    }
    const page = new ResizeObserver(([entry]) =>
      setHeight(Math.round(entry.contentBoxSize?.[0]?.blockSize ?? entry.contentRect.height)),
    );
    page.observe(document.documentElement);
    return () => page.disconnect();
  }, [observable]);
  return height;
}

/**
 * Keeps the bottom notices above the mini player and the bottom bar while the main frame shows:
 * both shrink away as the panel opens, and the mini player shows only while a video is loaded.
 */
function useNoticesAboveTheBars(): void {
  useEffect(() => {
    const panelx = Registry.find(MyPanelController, 'panelx');
    const video = Registry.find(VideoControler);
    const stop = autorun(() => {
      const mini = video.playerState === PlayerState.unStarted ? 0 : MINI_PLAYER_HEIGHT;
      Notices.setBottomClearance((NAV_BAR_HEIGHT + mini) * (1 - panelx.slidePosition));
    });
    return () => {
      stop();
      Notices.setBottomClearance(0);
    };
  }, []);
}

/** The player's code is fetched as soon as the panel starts to open, to be there once it stands. */
function usePlayerCodeWhenOpening(): void {
  useEffect(() => {
    const panelx = Registry.find(MyPanelController, 'panelx');
    return when(() => panelx.slidePosition > 0, preloadPlayer);
  }, []);
}

/** The main frame: the player panel laid over the nested navigator. */
export const MainHome = observer(function MainHome() {
  const panelx = Registry.find(MyPanelController, 'panelx');
  const video = Registry.find(VideoControler);
  const state = video.playerState;
  const screenHeight = useScreenHeight();
  useNoticesAboveTheBars();
  usePlayerCodeWhenOpening();
  Diagnostics.log('mystatess   ' + state);
  const unStarted = state === PlayerState.unStarted;
  return (
    <SlidingPanel
      controller={panelx.panel}
      minHeight={unStarted ? 0 : MINI_PLAYER_HEIGHT}
      maxHeight={screenHeight}
      lift={BOTTOM_BAR}
      onPanelSlide={panelx.onPanelSlide}
      onDismiss={() => void video.stop()}
      panel={
        <div
          style={{
            height: '100%',
            boxSizing: 'border-box',
            // The player's own, already there while its content is still to come.
            background: '#000',
            paddingLeft: INSET.left,
            paddingRight: INSET.right,
            paddingBottom: INSET.bottom,
          }}
        >
          <AfterFirstScreen soon={playerWanted}>
            <ErrorBoundary name="player">
              <Player.Component view={<YoutubePlayerView controller={video.controller} />} />
            </ErrorBoundary>
          </AfterFirstScreen>
        </div>
      }
      body={
        // Laid out for the bar at full height: under the moving or open panel it needs no more room.
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            height: '100%',
            boxSizing: 'border-box',
            paddingBottom: BOTTOM_BAR,
          }}
        >
          <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
            <Navigator
              navigatorKey={MyNavigatorKey.navigatorKeySecondary}
              routes={MyRoute.secondaryrouteBuilders()}
              initialRoute="/"
            />
          </div>
          <div
            style={{
              flex: 'none',
              height: MINI_PLAYER_HEIGHT + (unStarted ? 0 : SPACER_EXTRA_WITH_VIDEO),
            }}
          />
        </div>
      }
    />
  );
});
