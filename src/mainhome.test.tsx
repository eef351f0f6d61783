// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { MyRoute } from './controller/myroute';
import { MyPanelController } from './controller/panelcontroller';
import { VideoControler } from './controller/videocontroller';
import { firstScreenShown } from './controller/firstscreenshown';
import { MainHome } from './mainhome';
import { Registry } from './platform/base/registry';
import { PlayerState } from './platform/ytplayer';
import { FakeEmbeddedPlayer } from './platform/ytplayer/fakeplayer';

vi.mock('./ui/player', () => ({ Player: () => <p>player</p> }));

let video: VideoControler;
let panelx: MyPanelController;

beforeEach(() => {
  Registry.resetForTests();
  Registry.put(new MyRoute());
  MyRoute.setSecondaryRoutes({ '/': () => <p>home page</p> });
  panelx = Registry.put(new MyPanelController(), 'panelx');
  video = Registry.put(new VideoControler(() => new FakeEmbeddedPlayer()));
  // The player's content is built from the first screen on (mainhome.deferred.test.tsx: before).
  firstScreenShown();
});
afterEach(() => {
  cleanup();
  // Its resuming of the last video waits for an idle period that may come after this file.
  video.onClose();
});

/**
 * Looked up anew on each call, so the height read is that of the panel as it stands then.
 */
const panelBox = () => document.querySelector<HTMLElement>('.sliding-panel')!;
/**
 * Climbs from the page's text to the nearest ancestor with an inline `flex-direction`, the column
 * `MainHome` lays out, whose last child is the spacer. Another such style in between would make it
 * find the wrong element.
 */
const spacer = () =>
  screen.getByText('home page').closest('[style*="flex-direction"]')
    ?.lastElementChild as HTMLElement;

// With no video the panel's minimum height is 0 and the spacer 58 + 0; once the state leaves
// `unStarted` they are 58 and 58 + 55 = 113.
test('the panel hides and the spacer is 58 until a video is loaded, then 58 and 113', () => {
  // Set before the render, because the state is logged while `MainHome` renders.
  const lines = vi.spyOn(console, 'log').mockImplementation(() => {});
  render(<MainHome />);
  expect(screen.getByText('home page')).toBeTruthy();
  expect(panelBox().style.height).toBe('0px');
  expect(spacer().style.height).toBe('58px');
  expect(lines).toHaveBeenCalledWith('mystatess   -1');

  // `act` lets the observer's new render finish before the heights are read.
  act(() => {
    runInAction(() => (video.playerState = PlayerState.playing));
  });
  expect(panelBox().style.height).toBe('58px');
  expect(spacer().style.height).toBe('113px');
  expect(lines).toHaveBeenCalledWith('mystatess   1');

  // Going back to `unStarted` takes the mini player away again.
  act(() => {
    runInAction(() => (video.playerState = PlayerState.unStarted));
  });
  expect(panelBox().style.height).toBe('0px');
  lines.mockRestore();
});

// The fake clock is installed before the render, so that the panel's opening runs on it and 400 ms
// can be skipped at once.
test('the panel attaches to the controller of "panelx", opens to the screen height and reports its position', () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  render(<MainHome />);
  expect(panelx.panel.isAttached).toBe(true);
  act(() => panelx.panel.open());
  act(() => {
    vi.advanceTimersByTime(400);
  });
  // Without a `ResizeObserver`, as in plain jsdom, `useScreenHeight` gives `window.innerHeight`,
  // which becomes the panel's `maxHeight`.
  expect(panelBox().style.height).toBe(`${window.innerHeight}px`);
  // The position comes back through `onPanelSlide`; 1 is fully open.
  expect(panelx.slidePosition).toBe(1);
  vi.useRealTimers();
  vi.restoreAllMocks();
});
