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
  // Fake timers go in before the playback is built, so that timers it starts are under the test's
  // clock.
  vi.useFakeTimers();
  preferences = new MemoryPreferences();
  ({ player, controller, end } = playbackForTests({ preferences }));
});

afterEach(() => {
  // `end` is whichever playback was built last: a test that starts a second one assigns it anew,
  // having ended the first itself.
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
    // One millisecond short of five seconds nothing new is kept, and the next one brings the save:
    // 4,999 + 1 = 5,000.
    await vi.advanceTimersByTimeAsync(4_999);
    expect((await kept())?.seconds).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect((await kept())?.seconds).toBe(4);

    player.report(PlayerState.paused);
    player.currentTime = 7;
    // Two whole intervals pass while paused without a save, so 4 stays although the player stands
    // at 7; hiding the page then keeps the 7.
    await vi.advanceTimersByTimeAsync(10_000);
    expect((await kept())?.seconds).toBe(4);
    window.dispatchEvent(new Event('pagehide'));
    const last = await kept();
    expect([last?.video.videoId, last?.video.title, last?.seconds]).toEqual(['a', 'Song a', 7]);
  });

  it('brings the last video back with the list it was played from, so Next and autoplay go on', async () => {
    await controller.play([video('a'), video('b'), video('c')], 1);
    expect((await kept())?.index).toBe(1);
    controller.next();
    expect((await kept())?.index).toBe(2);
    // Back to `b` at index 1, which is what the second playback has to find.
    controller.previous();

    // A new process over the same preferences.
    end();
    ({ player, controller, end } = playbackForTests({ preferences }));
    await controller.resumeLastVideo();
    // Cued rather than loaded, so the video is ready but does not start by itself.
    expect(player.commands).toEqual(['cueVideoById b 0']);
    expect(controller.videoList.map((item) => item.videoId)).toEqual(['a', 'b', 'c']);
    expect([controller.currentIndex, controller.currentVideo.videoId]).toEqual([1, 'b']);
    expect(controller.hasNext).toBe(true);
    controller.setAutoplayNext(true);
    player.report(PlayerState.playing);
    player.report(PlayerState.ended);
    expect(controller.currentVideo.videoId).toBe('c');
  });

  it.each([
    ['no list kept', null],
    ['a list where the video is not at its place', [video('x'), video('y')]],
  ])('brings the last video back alone with %s', async (_name, list) => {
    // Index 1 is kept in both rows, but there is no list for it or `y` stands there instead of
    // `b`. The video then comes back as a list of one, so its index must be 0 and not the kept 1.
    await AppPreferences.set('lastPlayed', { video: video('b'), seconds: 3, index: 1 });
    await AppPreferences.set('lastList', list);
    await controller.resumeLastVideo();
    expect(controller.videoList.map((item) => item.videoId)).toEqual(['b']);
    expect(controller.currentIndex).toBe(0);
  });

  it('brings the last video back cued at its position, until it plays or is closed', async () => {
    await AppPreferences.set('lastPlayed', { video: video('b'), seconds: 42 });
    await controller.resumeLastVideo();
    expect(player.commands).toEqual(['cueVideoById b 42']);
    expect(controller.currentVideo.title).toBe('Song b');
    expect(controller.videoList.map((item) => item.videoId)).toEqual(['b']);
    // Resuming alone must not reach `updaterecent`.
    expect(vi.mocked(ObjectBox.updaterecent)).not.toHaveBeenCalled();
    player.report(PlayerState.cued);
    expect(controller.isHalted).toBe(true);
    // Cued, the player may say 0: the kept position stays where it was.
    window.dispatchEvent(new Event('pagehide'));
    expect((await kept())?.seconds).toBe(42);

    await controller.stop();
    // Closing drops what was kept, so a controller built afterwards has nothing to bring back.
    expect(await kept()).toBeNull();
    const again = new VideoControler(() => new FakeEmbeddedPlayer());
    await again.resumeLastVideo();
    expect(again.currentVideo.videoId).toBe('');
  });

  it('leaves a video that was played meanwhile alone', async () => {
    await AppPreferences.set('lastPlayed', { video: video('b'), seconds: 42 });
    // Not awaited yet: `play` begins while the resume is still under way. Awaiting it after `play`
    // gives a late resume its chance to cue `b`, which the single command below rules out.
    const resumed = controller.resumeLastVideo();
    await controller.play([video('c')], 0);
    await resumed;
    expect(player.commands).toEqual(['loadVideoById c']);
    expect(controller.currentVideo.videoId).toBe('c');
  });
});
