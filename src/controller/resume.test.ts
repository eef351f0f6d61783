// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoModel } from '../model/videomodel';
import { MemoryPreferences } from '../platform/device/fakepreferences';
import { PlayerState } from '../platform/ytplayer';
import { FakeEmbeddedPlayer } from '../platform/ytplayer/fakeplayer';
import { ObjectBox } from '../provider/objectbox';
import { AppPreferences } from '../provider/preferences';
import { playbackForTests } from '../testing/playback';
import { VideoControler } from './videocontroller';

function video(videoId: string): VideoModel {
  const record = VideoModel.empty();
  record.videoId = videoId;
  record.title = `Song ${videoId}`;
  record.duration = '4:00';
  return record;
}

let preferences: MemoryPreferences;
let player: FakeEmbeddedPlayer;
let controller: VideoControler;
let end: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  preferences = new MemoryPreferences();
  ({ player, controller, end } = playbackForTests({ preferences }));
});

afterEach(() => {
  end();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const kept = () => AppPreferences.get('lastPlayed');

describe('picking up where the user left off', () => {
  it('keeps the position every few seconds while playing and when the page is hidden', async () => {
    await controller.play([video('a')], 0);
    player.report(PlayerState.playing);
    // Kept as soon as it is loaded, from its start.
    expect((await kept())?.seconds).toBe(0);
    player.currentTime = 4;
    await vi.advanceTimersByTimeAsync(4_999);
    expect((await kept())?.seconds).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect((await kept())?.seconds).toBe(4);

    player.report(PlayerState.paused);
    player.currentTime = 7;
    await vi.advanceTimersByTimeAsync(10_000);
    expect((await kept())?.seconds).toBe(4);
    window.dispatchEvent(new Event('pagehide'));
    const last = await kept();
    expect([last?.video.videoId, last?.video.title, last?.seconds]).toEqual(['a', 'Song a', 7]);
  });

  it('brings the last video back cued at its position, until it plays or is closed', async () => {
    await AppPreferences.set('lastPlayed', { video: video('b'), seconds: 42 });
    await controller.resumeLastVideo();
    expect(player.commands).toEqual(['cueVideoById b 42']);
    expect(controller.currentVideo.title).toBe('Song b');
    expect(controller.videoList.map((item) => item.videoId)).toEqual(['b']);
    expect(vi.mocked(ObjectBox.updaterecent)).not.toHaveBeenCalled();
    player.report(PlayerState.cued);
    expect(controller.isHalted).toBe(true);
    // Cued, the player may say 0: the kept position stays where it was.
    window.dispatchEvent(new Event('pagehide'));
    expect((await kept())?.seconds).toBe(42);

    await controller.stop();
    expect(await kept()).toBeNull();
    const again = new VideoControler(() => new FakeEmbeddedPlayer());
    await again.resumeLastVideo();
    expect(again.currentVideo.videoId).toBe('');
  });

  it('leaves a video that was played meanwhile alone', async () => {
    await AppPreferences.set('lastPlayed', { video: video('b'), seconds: 42 });
    const resumed = controller.resumeLastVideo();
    await controller.play([video('c')], 0);
    await resumed;
    expect(player.commands).toEqual(['loadVideoById c']);
    expect(controller.currentVideo.videoId).toBe('c');
  });
});

describe('the queue after a restart', () => {
  const ids = (list: VideoModel[]) => list.map((item) => item.videoId);

  it('comes back with the last video, in its order and at its place, shuffled or not', async () => {
    await controller.play(['a', 'b', 'c', 'd'].map(video), 1);
    controller.setShuffle(true);
    controller.addToQueue(video('e'));
    await vi.waitFor(async () =>
      expect((await AppPreferences.get('queue'))?.items).toHaveLength(5),
    );
    const order = ids(controller.videoList);
    controller.onClose();

    // The next start's controller.
    const later = new VideoControler(() => new FakeEmbeddedPlayer());
    await later.resumeLastVideo();
    expect(ids(later.videoList)).toEqual(order);
    expect(later.currentVideo.videoId).toBe('b');
    expect(later.isShuffled).toBe(true);
    later.setShuffle(false);
    expect([ids(later.videoList), later.currentIndex]).toEqual([['a', 'b', 'c', 'd', 'e'], 1]);
  });

  it.each([
    ['kept with another video', { items: [video('x'), video('y')], order: null, index: 0 }],
    ['not whole', { items: [video('b')], order: null, index: 3 }],
    ['not kept', null],
  ])('a queue %s gives way to the last video alone', async (_, queue) => {
    await AppPreferences.set('lastPlayed', { video: video('b'), seconds: 5 });
    await AppPreferences.set('queue', queue);
    await controller.resumeLastVideo();
    expect(ids(controller.videoList)).toEqual(['b']);
    expect(controller.currentVideo.videoId).toBe('b');
  });
});
