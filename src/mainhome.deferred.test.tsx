// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { MyRoute } from './controller/myroute';
import { MyPanelController } from './controller/panelcontroller';
import { VideoControler } from './controller/videocontroller';
import { firstScreenShown } from './controller/firstscreenshown';
import { MainHome } from './mainhome';
import { VideoModel } from './model/videomodel';
import { Registry } from './platform/base/registry';
import { FakeEmbeddedPlayer } from './platform/ytplayer/fakeplayer';

// Its own file: the first screen is shown once per module graph, and here it has not been yet.

vi.mock('./ui/player', () => ({ Player: () => <p>player</p> }));

/**
 * Kept outside the tests so that `afterEach` can close the controller each test was given.
 */
let video: VideoControler;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // `MainHome` looks its controllers up in the registry while it renders, so they are put there,
  // fresh, before each test.
  Registry.resetForTests();
  Registry.put(new MyRoute());
  MyRoute.setSecondaryRoutes({ '/': () => <p>home page</p> });
  Registry.put(new MyPanelController(), 'panelx');
  video = Registry.put(new VideoControler(() => new FakeEmbeddedPlayer()));
});
afterEach(() => {
  cleanup();
  video.onClose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// Has to run before the test below: that one calls `firstScreenShown`, which holds for the rest of
// the file and would let the content be built here without a video.
test('before the first screen the player has no content; a video loaded builds it once the panel is at rest', async () => {
  const panelx = Registry.find(MyPanelController, 'panelx');
  render(<MainHome />);
  expect(screen.getByText('home page')).toBeTruthy();
  expect(screen.queryByText('player')).toBeNull();
  // The tap's panel is on its way up.
  act(() => panelx.onPanelSlide(0.4));
  act(() =>
    runInAction(() => {
      // An id that is not empty meets one half of `playerWanted`; the panel, at 0.4, is not
      // resting yet, so the other half still fails.
      video.currentVideo = new VideoModel({
        ...VideoModel.empty(),
        videoId: 'v1',
        duration: undefined,
      });
    }),
  );
  // Real time passes, so content built too early would have appeared by now.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(screen.queryByText('player')).toBeNull();
  act(() => panelx.onPanelSlide(1));
  // Once the frame that shows it open is painted, and its code is there.
  expect(await screen.findByText('player')).toBeTruthy();
});

// No video is loaded here, so `firstScreenShown` is the one thing that changes between the two
// equal waits of three seconds.
test('the player content is built in idle time once the first screen stands', async () => {
  vi.useFakeTimers();
  render(<MainHome />);
  await act(() => vi.advanceTimersByTimeAsync(3000));
  expect(screen.queryByText('player')).toBeNull();
  firstScreenShown();
  await act(() => vi.advanceTimersByTimeAsync(3000));
  expect(screen.getByText('player')).toBeTruthy();
});
