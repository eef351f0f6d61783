// The system's media controls (notification, lock screen): the browser's Media Session API on
// the web; on Android, whose web view has none, the media session plugin's native session.
import type { MediaSessionPlugin } from '@capgo/capacitor-media-session';
import { Diagnostics } from '../base/console';

/** What the media controls show of the item playing. */
export interface MediaInfo {
  title: string;
  artist: string;
  /** Address of the picture. */
  artwork: string;
}

export type MediaAction = 'play' | 'pause' | 'nexttrack' | 'previoustrack' | 'stop';

export type MediaPlayback = 'playing' | 'paused' | 'none';

/** The media controls: what they show and what their buttons do. */
export interface MediaSessionControls {
  setMetadata(info: MediaInfo | null): void;
  setPlaybackState(state: MediaPlayback): void;
  /** `handler` null takes the button away. */
  setActionHandler(action: MediaAction, handler: (() => void) | null): void;
}

/** The browser's Media Session; where the browser has none, nothing happens. */
export class WebMediaSession implements MediaSessionControls {
  constructor(
    private readonly session: () => MediaSession | undefined = () =>
      typeof navigator === 'undefined' ? undefined : navigator.mediaSession,
  ) {}

  setMetadata(info: MediaInfo | null): void {
    const session = this.session();
    if (!session) return;
    session.metadata =
      info === null
        ? null
        : new MediaMetadata({
            title: info.title,
            artist: info.artist,
            artwork: info.artwork === '' ? [] : [{ src: info.artwork }],
          });
  }

  setPlaybackState(state: MediaPlayback): void {
    const session = this.session();
    if (session) session.playbackState = state;
  }

  setActionHandler(action: MediaAction, handler: (() => void) | null): void {
    try {
      this.session()?.setActionHandler(action, handler);
    } catch {
      // A browser that does not know this action offers no such button.
    }
  }
}

/** What the native media controls need of the media session plugin. */
export type NativeMediaSessionPlugin = Pick<
  MediaSessionPlugin,
  'setMetadata' | 'setPlaybackState' | 'setActionHandler'
>;

/**
 * Android's media session, through the plugin: the notification and lock-screen controls. The
 * plugin's calls are not awaited; a refusal leaves a console line.
 */
export class NativeMediaSession implements MediaSessionControls {
  constructor(private readonly plugin: NativeMediaSessionPlugin) {}

  setMetadata(info: MediaInfo | null): void {
    this.call('setMetadata', (plugin) =>
      plugin.setMetadata(
        info === null
          ? { title: '', artist: '', album: '', artwork: [] }
          : {
              title: info.title,
              artist: info.artist,
              artwork: info.artwork === '' ? [] : [{ src: info.artwork }],
            },
      ),
    );
  }

  setPlaybackState(state: MediaPlayback): void {
    this.call('setPlaybackState', (plugin) => plugin.setPlaybackState({ playbackState: state }));
  }

  setActionHandler(action: MediaAction, handler: (() => void) | null): void {
    this.call('setActionHandler', (plugin) =>
      plugin.setActionHandler({ action }, handler && (() => handler())),
    );
  }

  private call(name: string, run: (plugin: NativeMediaSessionPlugin) => Promise<void>): void {
    run(this.plugin).catch((error: unknown) =>
      Diagnostics.error(`The media session refused ${name}:`, error),
    );
  }
}
