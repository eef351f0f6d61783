// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { YTNamespace, YTPlayer, YTPlayerOptions } from './iframeapi';
import { moveInto } from './framepark';
import { playerSetup } from './playerparams';
import { YoutubePlayerController } from './playercontroller';
import { PlayerState, type PlayerValue } from './playerstate';

/** Stands in for the API script: records what the controller makes and calls. */
class FakeYTPlayer implements YTPlayer {
  static made: FakeYTPlayer[] = [];
  calls: string[] = [];
  iframe = document.createElement('iframe');

  constructor(
    readonly element: HTMLElement | string,
    readonly options: YTPlayerOptions,
  ) {
    FakeYTPlayer.made.push(this);
  }
  loadVideoById(videoId: string): void {
    this.calls.push(`loadVideoById ${videoId}`);
  }
  playVideo(): void {
    this.calls.push('playVideo');
  }
  pauseVideo(): void {
    this.calls.push('pauseVideo');
  }
  cueVideoById(videoId: string, startSeconds?: number): void {
    this.calls.push(`cueVideoById ${videoId} ${startSeconds}`);
  }
  seekTo(seconds: number, allowSeekAhead: boolean): void {
    this.calls.push(`seekTo ${seconds} ${allowSeekAhead}`);
  }
  setVolume(volume: number): void {
    this.calls.push(`setVolume ${volume}`);
  }
  getVolume(): number {
    return 40;
  }
  getCurrentTime(): number {
    return 12.5;
  }
  getDuration(): number {
    return 200;
  }
  getPlayerState(): number {
    return -1;
  }
  getIframe(): HTMLIFrameElement {
    return this.iframe;
  }
  ready(): void {
    this.options.events?.onReady?.({ target: this });
  }
  state(data: unknown): void {
    this.options.events?.onStateChange?.({ target: this, data });
  }
}

// The script never loads under jsdom: announce the API by hand once the loader waits for it.
function announceApi(): void {
  const script = document.head.querySelector('script');
  expect(script?.src).toBe(`${window.location.origin}/iframe_api`);
  window.YT = { Player: FakeYTPlayer } as unknown as YTNamespace;
  window.onYouTubeIframeAPIReady?.();
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const madeFor = (controller: YoutubePlayerController) =>
  FakeYTPlayer.made.filter((made) => made.element === controller.host.firstElementChild);

async function readyPlayer(): Promise<{ controller: YoutubePlayerController; yt: FakeYTPlayer }> {
  const controller = new YoutubePlayerController('/iframe_api');
  document.body.appendChild(controller.host);
  if (!window.YT) announceApi();
  await settle();
  const yt = FakeYTPlayer.made.at(-1)!;
  yt.ready();
  return { controller, yt };
}

describe('YoutubePlayerController', () => {
  it('keeps commands given before the player is ready and gives them in order once it is', async () => {
    const controller = new YoutubePlayerController('/iframe_api');
    controller.loadVideoById('abc');
    controller.pauseVideo();
    controller.playVideo();
    controller.cueVideoById('def', 30);
    controller.seekTo(0);
    controller.setVolume(55);
    // Before the player is ready, the getters give the player's starting values.
    expect([controller.getVolume(), controller.getCurrentTime(), controller.getDuration()]).toEqual(
      [100, 0, 0],
    );
    announceApi();
    await settle();
    const yt = FakeYTPlayer.made.at(-1)!;
    expect(yt.element).toBe(controller.host.firstElementChild);
    expect(yt.calls).toEqual([]);

    yt.ready();
    expect(yt.calls).toEqual([
      'loadVideoById abc',
      'pauseVideo',
      'playVideo',
      'cueVideoById def 30',
      'seekTo 0 true',
      'setVolume 55',
    ]);
    expect([controller.getVolume(), controller.getCurrentTime(), controller.getDuration()]).toEqual(
      [40, 12.5, 200],
    );
    controller.pauseVideo();
    expect(yt.calls.at(-1)).toBe('pauseVideo');
    expect(FakeYTPlayer.made.filter((made) => made.element === yt.element)).toHaveLength(1);
  });

  it('hands the player the page origin and the fixed player parameters', async () => {
    const { yt } = await readyPlayer();
    expect(yt.options.playerVars).toMatchObject({
      autoplay: 1,
      enablejsapi: 1,
      playsinline: 1,
      origin: window.location.origin,
    });
    expect(yt.options.videoId).toBeUndefined();
  });

  it('turns every report into a new value; unknown codes read as unknown, errors keep the state', async () => {
    const { controller, yt } = await readyPlayer();
    const seen: PlayerValue[] = [];
    controller.listen((value) => seen.push(value));

    yt.state(3);
    yt.state(1);
    yt.state(1);
    yt.options.events?.onError?.({ target: yt, data: 150 });
    yt.state(42);
    yt.state('2');

    expect(seen.map((value) => value.playerState)).toEqual([
      PlayerState.buffering,
      PlayerState.playing,
      PlayerState.playing,
      PlayerState.playing,
      PlayerState.unknown,
      PlayerState.unknown,
    ]);
    expect(controller.value).toBe(seen.at(-1));
  });

  it('raises the full-screen flag while the player frame is the full-screen element', async () => {
    const { controller, yt } = await readyPlayer();
    yt.state(1);
    const fullscreen = (element: Element | null) => {
      Object.defineProperty(document, 'fullscreenElement', { value: element, configurable: true });
      document.dispatchEvent(new Event('fullscreenchange'));
    };

    fullscreen(yt.getIframe());
    expect(controller.value).toEqual({ playerState: PlayerState.playing, isFullScreen: true });
    fullscreen(document.body);
    expect(controller.value.isFullScreen).toBe(false);
    fullscreen(null);
    expect(controller.value.isFullScreen).toBe(false);
  });
});

describe('YoutubePlayerController.startAfter', () => {
  it.each([
    ['the gate opens', (open: () => void) => open()],
    [
      'a command comes first',
      (_: () => void, controller: YoutubePlayerController) => controller.playVideo(),
    ],
  ])('makes no player for a placed view until %s', async (_, trigger) => {
    if (!window.YT) announceApi();
    let open!: () => void;
    const controller = new YoutubePlayerController('/iframe_api');
    controller.startAfter(new Promise<void>((resolve) => (open = resolve)));
    document.body.appendChild(controller.host);
    await settle();
    expect(madeFor(controller)).toHaveLength(0);
    trigger(open, controller);
    await settle();
    expect(madeFor(controller)).toHaveLength(1);
    open();
    await settle();
    expect(madeFor(controller)).toHaveLength(1);
  });

  it('makes its player once the gate opens even before a view places it, and only once', async () => {
    if (!window.YT) announceApi();
    let open!: () => void;
    const controller = new YoutubePlayerController('/iframe_api');
    controller.startAfter(new Promise<void>((resolve) => (open = resolve)));
    const before = FakeYTPlayer.made.length;
    await settle();
    expect(FakeYTPlayer.made).toHaveLength(before);
    open();
    await settle();
    expect(controller.host.isConnected).toBe(false);
    expect(madeFor(controller)).toHaveLength(1);
    document.body.appendChild(controller.host);
    await settle();
    expect(madeFor(controller)).toHaveLength(1);
  });
});

describe('the frame loading before its view', () => {
  // jsdom cannot move an element keeping its state; Chromium can, as this stand-in does.
  const moves: Node[] = [];
  beforeEach(() => {
    moves.length = 0;
    Element.prototype.moveBefore = function (this: Element, node: Node, child: Node | null) {
      if (!node.isConnected || !this.isConnected)
        throw new DOMException('', 'HierarchyRequestError');
      moves.push(node);
      this.insertBefore(node, child);
    };
  });
  afterEach(() => {
    delete (Element.prototype as Partial<Element>).moveBefore;
    document.getElementById('player-frame-park')?.remove();
  });

  it('parks the host once the player starts, and its view moves it in without reloading', async () => {
    if (!window.YT) announceApi();
    const controller = new YoutubePlayerController('/iframe_api');
    controller.startAfter(Promise.resolve());
    await settle();
    const park = document.getElementById('player-frame-park')!;
    expect(controller.host.parentElement).toBe(park);
    expect(park.inert).toBe(true);
    expect(madeFor(controller)).toHaveLength(1);

    const box = document.body.appendChild(document.createElement('div'));
    moveInto(box, controller.host);
    expect(controller.host.parentElement).toBe(box);
    expect(moves).toEqual([controller.host]);
    // Placed once: a second placement in the same box changes nothing.
    moveInto(box, controller.host);
    expect(moves).toHaveLength(1);
  });

  it('inserts a host that is not in the page yet, or into a box the browser cannot move it to', () => {
    const host = document.createElement('div');
    const detached = document.createElement('div');
    moveInto(detached, host);
    expect(host.parentElement).toBe(detached);
    expect(moves).toEqual([]);
  });
});

describe('playerSetup', () => {
  it.each([
    ['', '', 'https://app.example', 'https://app.example'],
    [
      'https://player.example',
      'https://referrer.example',
      'https://player.example',
      'https://referrer.example',
    ],
  ])('host %j, referrer %j', (playerHost, playerWidgetReferrer, host, referrer) => {
    const setup = playerSetup('https://app.example', { playerHost, playerWidgetReferrer });
    expect(setup.host).toBe(host);
    expect(setup.playerVars.origin).toBe('https://app.example');
    expect(setup.playerVars.widget_referrer).toBe(referrer);
  });
});
