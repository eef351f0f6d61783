// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MyPanelController } from '../../controller/panelcontroller';
import { VideoControler } from '../../controller/videocontroller';
import { VideoModel } from '../../model/videomodel';
import { Registry } from '../../platform/base/registry';
import { PlayerState } from '../../platform/ytplayer';
import { FakeEmbeddedPlayer } from '../../platform/ytplayer/fakeplayer';
import { ObjectBox } from '../../provider/objectbox';
import { VideoBox } from './videobox';

let player: FakeEmbeddedPlayer;
let videoControler: VideoControler;

beforeEach(async () => {
  vi.spyOn(ObjectBox, 'updaterecent').mockResolvedValue(undefined);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  Registry.resetForTests();
  Registry.put(new MyPanelController(), 'panelx');
  player = new FakeEmbeddedPlayer();
  videoControler = new VideoControler(() => player);
  Registry.put(videoControler);
  const record = VideoModel.empty();
  record.videoId = 'abc';
  record.title = 'A song';
  await videoControler.load(record);
  render(<VideoBox view={<div />} />);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the mini player', () => {
  test.each([
    [PlayerState.playing, 'Pause', 'pauseVideo'],
    [PlayerState.buffering, 'Pause', 'pauseVideo'],
    [PlayerState.paused, 'Play', 'playVideo'],
    [PlayerState.ended, 'Play', 'playVideo'],
    [PlayerState.cued, 'Play', 'playVideo'],
  ])('in state %s shows "%s" and its press tells the player %s', (state, name, command) => {
    act(() => player.report(state));
    const button = screen.getByRole('button', { name });
    // The play icon is a path, the pause icon two bars.
    const icon = button.querySelector('svg')!;
    expect([icon.querySelectorAll('path').length, icon.querySelectorAll('rect').length]).toEqual(
      name === 'Play' ? [1, 0] : [0, 2],
    );
    player.commands = [];
    fireEvent.click(button);
    expect(player.commands).toEqual([command]);
  });
});

describe('a tap on the collapsed mini player', () => {
  test.each([
    ['the title', () => screen.getByText('A song'), true],
    ['"Open player"', () => screen.getByRole('button', { name: 'Open player' }), true],
    ['the video', () => document.querySelector('.player__video-cover')!, true],
    ['"Close player"', () => screen.getByRole('button', { name: 'Close player' }), false],
    ['play/pause', () => screen.getByRole('button', { name: 'Pause' }), false],
  ])('on %s opens the panel: %s', (_name, target, opens) => {
    act(() => player.report(PlayerState.playing));
    const panelx = Registry.find(MyPanelController, 'panelx');
    fireEvent.click(target());
    expect(panelx.panel.isPanelOpen).toBe(opens);
  });
});
