import { action, makeObservable, observableRef, reaction } from 'mobx';
import { settings } from '../../settings';
import { Disposer } from '../base/disposer';
import type { EmbeddedPlayer } from './embeddedplayer';
import { movesKeepingState, park } from './framepark';
import { loadIframeApi, type YTPlayer, type YTPlayerEvent } from './iframeapi';
import { playerSetup } from './playerparams';
import { PlayerState, type PlayerValue } from './playerstate';

type Command = (player: YTPlayer) => void;

const KNOWN_STATES = new Set<number>([-2, -1, 0, 1, 2, 3, 5]);

function toPlayerState(code: unknown): PlayerState {
  return typeof code === 'number' && KNOWN_STATES.has(code)
    ? (code as PlayerState)
    : PlayerState.unknown;
}

/**
 * The embedded player: one IFrame player for the life of the process. Commands
 * given before the player is ready wait in order and run once it is.
 *
 * The player's frame lives in `host`, an element made once. A view places it
 * once in its box and must never move or remount it: moving an iframe reloads
 * it. Where the browser can move it keeping its state, the host waits in a park
 * of its own once the player starts, and its frame loads there; elsewhere the
 * frame loads only once the view has placed the host, so the view must be
 * mounted from the start (hidden is fine), not only after playback begins.
 */
export class YoutubePlayerController implements EmbeddedPlayer {
  private static instance: YoutubePlayerController | null = null;

  /** The process's player, made on first use. */
  static shared(): YoutubePlayerController {
    YoutubePlayerController.instance ??= new YoutubePlayerController();
    return YoutubePlayerController.instance;
  }

  /** The latest value; a new object for every report of the player. */
  value: PlayerValue = { playerState: PlayerState.unknown, isFullScreen: false };

  private player: YTPlayer | null = null;
  private pending: Command[] = [];
  private starting = false;
  private hostElement: HTMLDivElement | null = null;
  private gate: Promise<unknown> | null = null;
  private readonly owned = new Disposer();

  constructor(private readonly apiUrl: string = settings.playerApiUrl) {
    makeObservable<YoutubePlayerController, 'publish'>(this, {
      value: observableRef,
      publish: action,
    });
  }

  /**
   * The player's script and frame wait for `gate` (the first screen, say) instead of starting
   * when the view is placed; a command given before then starts them at once. Once `gate`
   * resolves the script is loaded and the player made, whether the view is placed or not: its
   * frame loads as soon as the view places it.
   */
  startAfter(gate: Promise<unknown>): void {
    this.gate = gate;
    void gate.then(() => this.start());
  }

  /** The element that holds the player's frame. Asking for it starts the player (see `startAfter`). */
  get host(): HTMLDivElement {
    const host = this.hostElement ?? this.makeHost();
    if (this.gate) void this.gate.then(() => this.start());
    else this.start();
    return host;
  }

  loadVideoById(videoId: string): void {
    this.send((player) => player.loadVideoById(videoId));
  }

  cueVideoById(videoId: string, startSeconds: number): void {
    this.send((player) => player.cueVideoById(videoId, startSeconds));
  }

  playVideo(): void {
    this.send((player) => player.playVideo());
  }

  pauseVideo(): void {
    this.send((player) => player.pauseVideo());
  }

  seekTo(seconds: number): void {
    this.send((player) => player.seekTo(seconds, true));
  }

  setVolume(volume: number): void {
    this.send((player) => player.setVolume(volume));
  }

  getVolume(): number {
    return this.player?.getVolume() ?? 100;
  }

  getCurrentTime(): number {
    return this.player?.getCurrentTime() ?? 0;
  }

  getDuration(): number {
    return this.player?.getDuration() ?? 0;
  }

  /** Calls `fn` with every value the player reports from now on. */
  listen(fn: (value: PlayerValue) => void): () => void {
    return reaction(
      () => this.value,
      (value) => fn(value),
    );
  }

  protected publish(value: PlayerValue): void {
    this.value = value;
  }

  private send(command: Command): void {
    if (this.player) {
      command(this.player);
      return;
    }
    this.pending.push(command);
    this.start();
  }

  private makeHost(): HTMLDivElement {
    const host = document.createElement('div');
    // 16:9, as large as the view's box allows (the box is a size container).
    host.style.cssText =
      'position:absolute;inset:0;margin:auto;' +
      'width:min(100cqw,calc(100cqh*16/9));height:min(100cqh,calc(100cqw*9/16))';
    host.appendChild(document.createElement('div'));
    this.hostElement = host;
    return host;
  }

  private start(): void {
    if (this.starting) return;
    this.starting = true;
    const host = this.hostElement ?? this.makeHost();
    // Its frame loads from now on, whether its view is built yet or not.
    if (!host.isConnected && movesKeepingState(host)) park(host);
    const slot = host.firstElementChild as HTMLElement;
    const setup = playerSetup(window.location.origin);
    loadIframeApi(this.apiUrl).then(
      (YT) => {
        new YT.Player(slot, {
          width: '100%',
          height: '100%',
          host: setup.host,
          playerVars: setup.playerVars,
          events: {
            onReady: (event) => this.ready(event.target),
            onStateChange: (event) => this.stateChanged(event),
            onError: () => this.publish({ ...this.value }),
          },
        });
      },
      (error: unknown) => {
        // Let a later command try again (the device may have been offline).
        this.starting = false;
        throw error;
      },
    );
  }

  private ready(player: YTPlayer): void {
    this.player = player;
    this.owned.listen(document, 'fullscreenchange', () => {
      const isFullScreen = document.fullscreenElement === player.getIframe();
      if (isFullScreen !== this.value.isFullScreen) this.publish({ ...this.value, isFullScreen });
    });
    const waiting = this.pending;
    this.pending = [];
    for (const command of waiting) command(player);
  }

  /** Stops following the page's full-screen changes. */
  dispose(): void {
    this.owned.dispose();
  }

  private stateChanged(event: YTPlayerEvent): void {
    this.publish({ playerState: toPlayerState(event.data), isFullScreen: this.value.isFullScreen });
  }
}
