import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoModel } from '../model/videomodel';
import { FakeAppForeground } from '../platform/device/fakeforeground';
import { FakeMediaSession } from '../platform/device/fakemediasession';
import { PlayerState } from '../platform/ytplayer';
import type { FakeEmbeddedPlayer } from '../platform/ytplayer/fakeplayer';
import { playbackForTests } from '../testing/playback';
import type { VideoControler } from './videocontroller';

function video(videoId: string): VideoModel {
  const record = VideoModel.empty();
  record.videoId = videoId;
  record.title = `Song ${videoId}`;
  record.author = `Singer ${videoId}`;
  return record;
}

let session: FakeMediaSession;
let foreground: FakeAppForeground;
let player: FakeEmbeddedPlayer;
let controller: VideoControler;
let end: () => void;

beforeEach(() => {
  session = new FakeMediaSession();
  foreground = new FakeAppForeground();
  ({ player, controller, end } = playbackForTests({ mediaSession: session, foreground }));
});

afterEach(() => {
  end();
  vi.restoreAllMocks();
});

describe('the media controls', () => {
  it('show the current video and follow its state, and nothing before or after playback', async () => {
    expect([session.metadata, session.playbackState]).toEqual([null, 'none']);
    const list = ['a', 'b'].map(video);
    await controller.play(list, 0);
    player.report(PlayerState.buffering);
    expect(session.metadata).toEqual({
      title: 'Song a',
      artist: 'Singer a',
      artwork: list[0].getThumbnail('sddefault'),
    });
    expect(session.playbackState).toBe('playing');
    player.report(PlayerState.paused);
    expect(session.playbackState).toBe('paused');
    // The end starts the next video: the controls move on with it.
    player.report(PlayerState.ended);
    expect(session.metadata?.title).toBe('Song b');

    await controller.stop();
    await vi.waitFor(() => expect(session.metadata).toBeNull());
    expect(session.playbackState).toBe('none');
  });

  it('offer next and previous only where the list has them, and their buttons drive playback', async () => {
    await controller.play(['a', 'b', 'c'].map(video), 0);
    player.report(PlayerState.playing);
    expect(session.actions).toEqual(['play', 'pause', 'nexttrack', 'stop']);

    session.press('nexttrack');
    expect(controller.currentVideo.videoId).toBe('b');
    expect(session.actions).toEqual(['play', 'pause', 'previoustrack', 'nexttrack', 'stop']);
    session.press('nexttrack');
    expect(session.actions).toEqual(['play', 'pause', 'previoustrack', 'stop']);
    session.press('previoustrack');
    expect(controller.currentVideo.videoId).toBe('b');

    player.report(PlayerState.playing);
    player.commands = [];
    session.press('play');
    session.press('pause');
    player.report(PlayerState.paused);
    session.press('pause');
    session.press('play');
    session.press('stop');
    expect(player.commands).toEqual(['pauseVideo', 'playVideo', 'pauseVideo']);
  });

  it('leaving the app pauses the video and takes the controls away until the app is back', async () => {
    await controller.play(['a'].map(video), 0);
    player.report(PlayerState.playing);
    player.commands = [];

    foreground.leave();
    expect(player.commands).toEqual(['pauseVideo']);
    player.report(PlayerState.paused);
    expect([session.metadata, session.playbackState]).toEqual([null, 'none']);
    // A play button that is still shown somewhere does not start playback out of sight.
    session.press('play');
    expect(player.commands).toEqual(['pauseVideo']);

    foreground.back();
    expect([session.metadata?.title, session.playbackState]).toEqual(['Song a', 'paused']);
    // Back in front, nothing starts by itself; the controls' play does.
    expect(player.commands).toEqual(['pauseVideo']);
    session.press('play');
    expect(player.commands).toEqual(['pauseVideo', 'playVideo']);
  });

  it('leaving while paused or before anything played sends the player nothing', async () => {
    foreground.leave();
    foreground.back();
    await controller.play(['a'].map(video), 0);
    player.report(PlayerState.paused);
    player.commands = [];
    foreground.leave();
    expect(player.commands).toEqual([]);
  });
});
