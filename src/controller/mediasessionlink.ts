import { autorun } from 'mobx';
import type { VideoModel } from '../model/videomodel';
import type { MediaPlayback, MediaSessionControls } from '../platform/device/mediasession';
import { PlayerState } from '../platform/ytplayer';

/** What the media controls follow and drive of the playback controller. */
export interface MediaSessionPlayback {
  readonly currentVideo: VideoModel;
  readonly playerState: PlayerState;
  readonly isHalted: boolean;
  /** Whether the app is on the screen: the controls show only then. */
  readonly inFront: boolean;
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;
  togglePlay(): void;
  next(): void;
  previous(): void;
  stop(): Promise<void>;
}

function playbackOf(state: PlayerState): MediaPlayback {
  switch (state) {
    case PlayerState.playing:
    case PlayerState.buffering:
      return 'playing';
    case PlayerState.paused:
    case PlayerState.ended:
    case PlayerState.cued:
      return 'paused';
    default:
      return 'none';
  }
}

/**
 * Keeps the system's media controls on the current video and its state while the app is in
 * front, and their buttons on the controller's operations; returns the function that ends it.
 */
export function linkMediaSession(
  playback: MediaSessionPlayback,
  session: MediaSessionControls,
): () => void {
  session.setActionHandler('play', () => {
    if (playback.inFront && playback.isHalted) playback.togglePlay();
  });
  session.setActionHandler('pause', () => {
    if (!playback.isHalted) playback.togglePlay();
  });
  session.setActionHandler('stop', () => void playback.stop());
  const stopFollowing = [
    autorun(() => {
      const video = playback.currentVideo;
      const shown =
        playback.inFront && playback.playerState !== PlayerState.unStarted && video.videoId !== '';
      session.setMetadata(
        shown
          ? { title: video.title, artist: video.author, artwork: video.getThumbnail('sddefault') }
          : null,
      );
      session.setPlaybackState(shown ? playbackOf(playback.playerState) : 'none');
    }),
    autorun(() => {
      session.setActionHandler('nexttrack', playback.hasNext ? () => playback.next() : null);
    }),
    autorun(() => {
      session.setActionHandler(
        'previoustrack',
        playback.hasPrevious ? () => playback.previous() : null,
      );
    }),
  ];
  return () => {
    for (const stop of stopFollowing) stop();
    for (const action of ['play', 'pause', 'stop', 'nexttrack', 'previoustrack'] as const) {
      session.setActionHandler(action, null);
    }
    session.setMetadata(null);
    session.setPlaybackState('none');
  };
}
