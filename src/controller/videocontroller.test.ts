import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { VideoModel } from '../model/videomodel';
import { Registry } from '../platform/base/registry';
import { PlayerState } from '../platform/ytplayer';
import { FakeEmbeddedPlayer } from '../platform/ytplayer/fakeplayer';
import { LibraryUnavailableError, ObjectBox } from '../provider/objectbox';
import { fakeDeviceForTests } from '../platform/device/device';
import { Notices } from '../platform/ui/notices';
import { MemoryPreferences } from '../platform/device/fakepreferences';
import { MyPanelController } from './panelcontroller';
import { MyPipController } from './pipcontroller';
import { VideoControler } from './videocontroller';

vi.mock('../provider/objectbox', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../provider/objectbox')>()),
  ObjectBox: { updaterecent: vi.fn(async () => {}) },
}));

function video(videoId: string): VideoModel {
  const record = VideoModel.empty();
  record.videoId = videoId;
  record.title = `Title of ${videoId}`;
  return record;
}

let player: FakeEmbeddedPlayer;
let controller: VideoControler;
let log: MockInstance<typeof console.log>;
let preferences: MemoryPreferences;
let restoreDevice: () => void;

beforeEach(() => {
  preferences = new MemoryPreferences();
  restoreDevice = fakeDeviceForTests({ preferences });
  Registry.resetForTests();
  Registry.put(new MyPanelController(), 'panelx');
  Registry.put(new MyPipController());
  player = new FakeEmbeddedPlayer();
  controller = new VideoControler(() => player);
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.mocked(ObjectBox.updaterecent).mockClear();
});

afterEach(() => {
  restoreDevice();
  vi.useRealTimers();
  log.mockRestore();
});

describe('togglePlay', () => {
  it.each([
    [PlayerState.paused, 'playVideo'],
    [PlayerState.playing, 'pauseVideo'],
    [PlayerState.ended, 'playVideo'],
    [PlayerState.buffering, 'pauseVideo'],
    [PlayerState.cued, 'playVideo'],
    [PlayerState.unStarted, 'pauseVideo'],
    [PlayerState.unknown, 'pauseVideo'],
  ])('in state %s tells the player %s', async (state, command) => {
    await controller.load(video('a'));
    player.report(state);
    player.commands = [];
    controller.togglePlay();
    expect(player.commands).toEqual([command]);
    expect(log).toHaveBeenCalledWith('pausexx' + PlayerState[state]);
  });
});

describe('stop', () => {
  it('pauses at once and sets unStarted 100 ms later, over any value reported meanwhile', async () => {
    vi.useFakeTimers();
    await controller.load(video('a'));
    player.report(PlayerState.playing);
    player.commands = [];

    await controller.stop();
    expect(player.commands).toEqual(['pauseVideo']);
    expect(controller.playerState).toBe(PlayerState.playing);

    vi.advanceTimersByTime(60);
    player.report(PlayerState.paused);
    expect(controller.playerState).toBe(PlayerState.paused);

    vi.advanceTimersByTime(40);
    expect(controller.playerState).toBe(PlayerState.unStarted);

    player.report(PlayerState.playing);
    expect(controller.playerState).toBe(PlayerState.playing);
  });
});

describe('sleep countdown', () => {
  // The commands other than the fade's volume steps.
  const playback = () => player.commands.filter((command) => !command.startsWith('setVolume'));

  it.each([0, 1, 3])('of %i minutes stops playback N × 60 + 1 s after it was set', (minutes) => {
    vi.useFakeTimers();
    controller.setSleepTimer(minutes * 60_000);
    expect(controller.sleepTime).toBe(minutes * 60_000);

    vi.advanceTimersByTime((minutes * 60 + 1) * 1000 - 1);
    expect(playback()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(playback()).toEqual(['pauseVideo']);
    expect(controller.sleepTime).toBe(0);

    vi.advanceTimersByTime(100);
    expect(controller.playerState).toBe(PlayerState.unStarted);
    vi.advanceTimersByTime(10 * 60_000);
    expect(playback()).toEqual(['pauseVideo']);
    expect(controller.sleepTime).toBe(0);
  });

  it('logs the seconds left on every tick', () => {
    vi.useFakeTimers();
    controller.setSleepTimer(3000);
    vi.advanceTimersByTime(3000);
    expect(log.mock.calls.map((call) => call[0])).toEqual(['2', '1', '0']);
  });

  it('is replaced by a new setSleepTimer; the old one never fires', () => {
    vi.useFakeTimers();
    controller.setSleepTimer(60_000);
    vi.advanceTimersByTime(30_000);
    expect(controller.sleepTime).toBe(30_000);

    controller.setSleepTimer(2 * 60_000);
    expect(controller.sleepTime).toBe(120_000);
    vi.advanceTimersByTime(60_000);
    expect(playback()).toEqual([]);
    expect(controller.sleepTime).toBe(60_000);

    vi.advanceTimersByTime(61_000);
    expect(playback()).toEqual(['pauseVideo']);
  });

  it('has one slot for the whole app', () => {
    vi.useFakeTimers();
    const other = new VideoControler(() => player);
    controller.setSleepTimer(60_000);
    other.setSleepTimer(5_000);
    vi.advanceTimersByTime(6_000);
    expect(playback()).toEqual(['pauseVideo']);
    vi.advanceTimersByTime(120_000);
    expect(playback()).toEqual(['pauseVideo']);
    expect(controller.sleepTime).toBe(60_000);
  });
});

describe('load', () => {
  it('loads the video, records it as played and follows the player once however often it runs', async () => {
    const videos = ['a', 'b', 'c', 'd', 'e'].map(video);
    for (const item of videos) await controller.load(item);

    expect(player.commands).toEqual(videos.map((item) => `loadVideoById ${item.videoId}`));
    expect(vi.mocked(ObjectBox.updaterecent).mock.calls.map((call) => call[0])).toEqual(videos);
    expect(controller.currentVideo).toBe(videos[4]);
    expect(player.listeners).toBe(1);

    player.report(PlayerState.buffering);
    expect(controller.playerState).toBe(PlayerState.buffering);
    expect(log.mock.calls.filter((call) => call[0] === 'state: buffering')).toHaveLength(1);
  });

  it.each([
    ['the library is unavailable', new LibraryUnavailableError('damaged'), null],
    [
      'the storage is full',
      new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      'Storage is full',
    ],
    ['the store fails otherwise', new Error('The disk broke'), 'The disk broke'],
  ])('plays when %s, and tells why the play is not in the history', async (_, error, told) => {
    const shown = vi.spyOn(Notices, 'show');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.mocked(ObjectBox.updaterecent).mockRejectedValueOnce(error);
    await controller.load(video('a'));
    expect(player.commands).toEqual(['loadVideoById a']);
    expect(controller.currentVideo.videoId).toBe('a');
    expect(shown.mock.calls).toEqual(
      told === null ? [] : [[{ title: 'Not kept in the history', message: told }]],
    );
  });

  it('leaves unStarted until the player reports', async () => {
    expect(controller.playerState).toBe(PlayerState.unStarted);
    await controller.load(video('a'));
    expect(controller.playerState).toBe(PlayerState.unStarted);
  });
});

describe('onClose', () => {
  it('ends the sleep countdown, the stop delay and the following of the player', async () => {
    vi.useFakeTimers();
    await controller.load(video('a'));
    player.report(PlayerState.playing);
    controller.setSleepTimer(2000);
    await controller.stop();
    player.commands = [];

    controller.onClose();
    vi.advanceTimersByTime(10_000);
    player.report(PlayerState.buffering);
    expect(player.commands).toEqual([]);
    expect(controller.playerState).toBe(PlayerState.playing);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('play', () => {
  it('takes the list and the record by reference, clears picture-in-picture and opens the panel', async () => {
    const pip = Registry.find(MyPipController);
    pip.isPip = true;
    const first = ['a', 'b', 'c'].map(video);
    const second = ['x', 'y'].map(video);

    await controller.play(first, 2);
    await controller.play(second, 1);

    expect(controller.videoList).toEqual(second);
    expect(controller.videoList[0]).toBe(second[0]);
    expect(controller.currentVideo).toBe(second[1]);
    expect(pip.isPip).toBe(false);
    expect(Registry.find(MyPanelController, 'panelx').panel.isPanelOpen).toBe(true);
    expect(player.commands).toEqual(['loadVideoById c', 'loadVideoById y']);
  });

  it.each([-1, 3, 1.5])('refuses index %s and changes nothing', async (index) => {
    const list = ['a', 'b', 'c'].map(video);
    await expect(controller.play(list, index)).rejects.toThrow(RangeError);
    expect(controller.videoList).toEqual([]);
    expect(controller.currentVideo.videoId).toBe('');
    expect(player.commands).toEqual([]);
  });
});

describe('playSoon, a row tapped', () => {
  it('opens the panel and asks the player for the row at once; queues, shows and records it only after the next frame', async () => {
    vi.useFakeTimers();
    const list = ['a', 'b', 'c'].map(video);
    controller.playSoon(list, 1);
    expect(Registry.find(MyPanelController, 'panelx').panel.isPanelOpen).toBe(true);
    expect([player.commands, controller.videoList, controller.currentVideo.videoId]).toEqual([
      ['loadVideoById b'],
      [],
      '',
    ]);
    await vi.advanceTimersByTimeAsync(1);
    // Asked once, not again.
    expect(player.commands).toEqual(['loadVideoById b']);
    expect(controller.videoList).toEqual(list);
    expect(controller.currentVideo).toBe(list[1]);
    expect(ObjectBox.updaterecent).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2000);
    expect(ObjectBox.updaterecent).toHaveBeenCalledExactlyOnceWith(list[1]);
    expect(preferences.values.get('lastPlayed')).toContain('"b"');
  });

  it('a second tap before that frame plays the second row, the last the player was asked for; closing drops the waiting one', async () => {
    vi.useFakeTimers();
    controller.playSoon(['a', 'b'].map(video), 0);
    controller.playSoon(['x', 'y'].map(video), 1);
    await vi.advanceTimersByTimeAsync(1);
    expect(player.commands).toEqual(['loadVideoById a', 'loadVideoById y']);
    expect(controller.currentVideo.videoId).toBe('y');
    expect(controller.videoList.map((v) => v.videoId)).toEqual(['x', 'y']);

    controller.playSoon(['z'].map(video), 0);
    controller.onClose();
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.currentVideo.videoId).toBe('y');
    expect(controller.videoList.map((v) => v.videoId)).toEqual(['x', 'y']);
  });

  it.each([-1, 2, 0.5])('refuses index %s at once', (index) => {
    expect(() => controller.playSoon(['a', 'b'].map(video), index)).toThrow(RangeError);
    expect(Registry.find(MyPanelController, 'panelx').panel.isPanelOpen).toBe(false);
  });
});

describe('the next video', () => {
  const list = () => ['a', 'b', 'c'].map(video);

  it.each([
    { case: 'the next row starts', index: 0, autoplay: true, loads: ['loadVideoById b'], at: 1 },
    { case: 'the middle row goes on', index: 1, autoplay: true, loads: ['loadVideoById c'], at: 2 },
    { case: 'after the last, it stops', index: 2, autoplay: true, loads: [], at: 2 },
    { case: 'with autoplay off, it stops', index: 0, autoplay: false, loads: [], at: 0 },
  ])('when a video ends: $case', async ({ index, autoplay, loads, at }) => {
    const videos = list();
    await controller.play(videos, index);
    controller.autoplayNext = autoplay;
    player.report(PlayerState.playing);
    player.commands = [];

    player.report(PlayerState.ended);
    // A repeated report of the same end starts nothing more.
    player.report(PlayerState.ended);
    expect(player.commands).toEqual(loads);
    expect(controller.currentIndex).toBe(at);
    expect(controller.currentVideo).toBe(videos[at]);
    if (loads.length > 0) {
      expect(vi.mocked(ObjectBox.updaterecent)).toHaveBeenLastCalledWith(videos[at]);
    }
  });

  it.each([
    { index: 0, hasPrevious: false, hasNext: true },
    { index: 1, hasPrevious: true, hasNext: true },
    { index: 2, hasPrevious: true, hasNext: false },
  ])('at row $index: previous $hasPrevious, next $hasNext', async ({ index, ...expected }) => {
    await controller.play(list(), index);
    expect({ hasPrevious: controller.hasPrevious, hasNext: controller.hasNext }).toEqual(expected);
    player.commands = [];
    // Where there is nothing to go to, the button's operation loads nothing either.
    if (!expected.hasNext) controller.next();
    if (!expected.hasPrevious) controller.previous();
    expect(player.commands).toEqual([]);
  });

  it.each([
    [3.5, ['seekTo 0'], 1],
    [3, ['loadVideoById a'], 0],
    [0, ['loadVideoById a'], 0],
  ])('previous %s s into the video: %j', async (seconds, commands, at) => {
    await controller.play(list(), 1);
    player.currentTime = seconds;
    player.commands = [];
    controller.previous();
    expect(player.commands).toEqual(commands);
    expect(controller.currentIndex).toBe(at);
  });

  it('keeps the autoplay setting in preferences and reads it at start', async () => {
    controller.setAutoplayNext(false);
    expect(preferences.values.get('autoplayNext')).toBe('false');

    const later = new VideoControler(() => player);
    expect(later.autoplayNext).toBe(true);
    later.onInit();
    await vi.waitFor(() => expect(later.autoplayNext).toBe(false));
    later.onClose();
  });
});

describe('the gentle sleep timer', () => {
  const volumes = () =>
    player.commands.filter((c) => c.startsWith('setVolume')).map((c) => Number(c.split(' ')[1]));

  it('fades the last 30 s of a countdown and restores the volume once stopped', async () => {
    vi.useFakeTimers();
    await controller.play(['a', 'b'].map(video), 0);
    player.report(PlayerState.playing);
    player.volume = 80;
    player.commands = [];

    controller.setSleepTimer(60_000);
    vi.advanceTimersByTime(30_000);
    expect(player.commands).toEqual([]);
    vi.advanceTimersByTime(16_000);
    expect(player.volume).toBe(40);
    vi.advanceTimersByTime(14_999);
    expect(player.commands).not.toContain('pauseVideo');
    const fade = volumes();
    expect(fade[0]).toBeGreaterThanOrEqual(79);
    expect(fade.at(-1)).toBeLessThanOrEqual(1);
    expect([...fade].sort((x, y) => y - x)).toEqual(fade);

    vi.advanceTimersByTime(1);
    expect(player.commands.slice(-2)).toEqual(['pauseVideo', 'setVolume 80']);
    expect(controller.sleepMode).toBe('off');
    vi.advanceTimersByTime(60_000);
    expect(player.commands.at(-1)).toBe('setVolume 80');
  });

  it('"End of this video" fades its last 30 s and stops at its end instead of playing the next', async () => {
    vi.useFakeTimers();
    await controller.play(['a', 'b'].map(video), 0);
    player.report(PlayerState.playing);
    player.duration = 200;
    player.currentTime = 100;
    controller.setSleepTimer(5 * 60_000);
    controller.setSleepAtEnd();
    expect([controller.sleepMode, controller.sleepTime]).toEqual(['endOfVideo', 0]);
    vi.advanceTimersByTime(1000);
    expect(player.commands).not.toContain('setVolume 100');

    player.currentTime = 185;
    vi.advanceTimersByTime(250);
    expect(player.volume).toBe(50);
    player.commands = [];
    player.report(PlayerState.ended);
    expect(player.commands).toEqual(['pauseVideo', 'setVolume 100']);
    vi.advanceTimersByTime(100);
    expect(controller.playerState).toBe(PlayerState.unStarted);
    expect(controller.sleepMode).toBe('off');
    // The replaced countdown never fires.
    vi.advanceTimersByTime(10 * 60_000);
    expect(player.commands).toEqual(['pauseVideo', 'setVolume 100']);
  });

  it('"Turn off" ends the countdown and gives back the volume of before the fade', async () => {
    vi.useFakeTimers();
    await controller.load(video('a'));
    player.report(PlayerState.playing);
    controller.setSleepTimer(10_000);
    vi.advanceTimersByTime(5_000);
    expect(player.volume).toBeLessThan(100);

    controller.turnOffSleepTimer();
    expect(player.volume).toBe(100);
    expect([controller.sleepMode, controller.sleepTime]).toEqual(['off', 0]);
    player.commands = [];
    vi.advanceTimersByTime(60_000);
    expect(player.commands).toEqual([]);
  });
});

describe('the queue, shuffle and repeat', () => {
  const list = () => ['a', 'b', 'c'].map(video);

  it.each([
    { case: 'repeat off stops after the last', repeat: 'off', index: 2, commands: [], at: 2 },
    {
      case: 'repeat all starts the queue again after the last',
      repeat: 'all',
      index: 2,
      commands: ['loadVideoById a'],
      at: 0,
    },
    {
      case: 'repeat all goes on in the middle',
      repeat: 'all',
      index: 0,
      commands: ['loadVideoById b'],
      at: 1,
    },
    {
      case: 'repeat one plays the video again',
      repeat: 'one',
      index: 1,
      commands: ['seekTo 0', 'playVideo'],
      at: 1,
    },
    {
      case: 'repeat one plays the last again',
      repeat: 'one',
      index: 2,
      commands: ['seekTo 0', 'playVideo'],
      at: 2,
    },
  ] as const)('when a video ends: $case', async ({ repeat, index, commands, at }) => {
    await controller.play(list(), index);
    controller.repeat = repeat;
    player.report(PlayerState.playing);
    player.commands = [];
    player.report(PlayerState.ended);
    expect(player.commands).toEqual(commands);
    expect(controller.currentIndex).toBe(at);
  });

  it('the buttons go round the queue while it repeats, and the mode is kept', async () => {
    await controller.play(list(), 2);
    expect([controller.hasNext, controller.hasPrevious]).toEqual([false, true]);
    controller.cycleRepeat();
    expect([controller.repeat, controller.hasNext]).toEqual(['all', true]);
    controller.next();
    expect(controller.currentVideo.videoId).toBe('a');
    controller.cycleRepeat();
    controller.cycleRepeat();
    expect(controller.repeat).toBe('off');
    controller.cycleRepeat();
    expect(preferences.values.get('repeat')).toBe('all');

    const later = new VideoControler(() => player);
    later.onInit();
    await vi.waitFor(() => expect(later.repeat).toBe('all'));
    later.onClose();
  });

  it('play next, add, jump, move and remove act on what plays next', async () => {
    await controller.play(list(), 0);
    player.report(PlayerState.playing);
    controller.addToQueue(video('z'));
    controller.playNext(video('n'));
    expect(controller.videoList.map((v) => v.videoId)).toEqual(['a', 'n', 'b', 'c', 'z']);
    controller.moveInQueue(4, 2);
    controller.removeFromQueue(3);
    expect(controller.videoList.map((v) => v.videoId)).toEqual(['a', 'n', 'z', 'c']);
    player.commands = [];
    controller.next();
    controller.jumpTo(3);
    expect(player.commands).toEqual(['loadVideoById n', 'loadVideoById c']);
    controller.clearQueue();
    expect(controller.videoList.map((v) => v.videoId)).toEqual(['c']);
  });

  it.each(['playNext', 'addToQueue'] as const)(
    '%s with the player closed plays the video on its own',
    async (operation) => {
      vi.useFakeTimers();
      await controller.play(list(), 0);
      player.report(PlayerState.playing);
      await controller.stop();
      vi.advanceTimersByTime(100);
      player.commands = [];
      controller[operation](video('z'));
      expect(player.commands).toEqual(['loadVideoById z']);
      expect(controller.videoList.map((v) => v.videoId)).toEqual(['z']);
    },
  );

  it('shuffle play starts anywhere in the list and turns shuffle on; off brings the order back', async () => {
    const shuffling = new VideoControler(
      () => player,
      () => 0.5,
    );
    await shuffling.shufflePlay(list());
    expect(shuffling.isShuffled).toBe(true);
    expect(preferences.values.get('shuffle')).toBe('true');
    expect(shuffling.currentIndex).toBe(0);
    const current = shuffling.currentVideo;
    expect(shuffling.videoList.map((v) => v.videoId).sort()).toEqual(['a', 'b', 'c']);
    shuffling.setShuffle(false);
    expect(shuffling.videoList.map((v) => v.videoId)).toEqual(['a', 'b', 'c']);
    expect(shuffling.currentVideo).toBe(current);
    expect(shuffling.videoList[shuffling.currentIndex]).toBe(current);
  });
});
