// The part of the IFrame player API that the embedded player uses, and its loader.

export interface YTPlayerEvent {
  target: YTPlayer;
  data?: unknown;
}

export interface YTPlayerOptions {
  width?: string | number;
  height?: string | number;
  videoId?: string;
  host?: string;
  playerVars?: Record<string, string | number>;
  events?: {
    onReady?: (event: YTPlayerEvent) => void;
    onStateChange?: (event: YTPlayerEvent) => void;
    onError?: (event: YTPlayerEvent) => void;
  };
}

export interface YTPlayer {
  loadVideoById(videoId: string): void;
  cueVideoById(videoId: string, startSeconds?: number): void;
  playVideo(): void;
  pauseVideo(): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  setVolume(volume: number): void;
  getVolume(): number;
  getCurrentTime(): number;
  getDuration(): number;
  getPlayerState(): number;
  getIframe(): HTMLIFrameElement;
}

export interface YTNamespace {
  Player: new (element: HTMLElement | string, options: YTPlayerOptions) => YTPlayer;
}

declare global {
  interface Window {
    YT?: YTNamespace;
    onYouTubeIframeAPIReady?: () => void;
  }
}

let loading: Promise<YTNamespace> | null = null;

/** The attribute of the API's script element, whoever asked for it first. */
const SCRIPT_ATTRIBUTE = 'data-player-api';

/**
 * Asks for the API script from `url` (relative addresses are taken against the page) unless it
 * is asked for already, so that it may be fetched before anything can use it: `loadIframeApi`
 * then waits for that script rather than asking again. A script that fails is removed, for a
 * later request to try again.
 */
export function requestIframeApiScript(url: string): HTMLScriptElement {
  const asked = document.querySelector<HTMLScriptElement>(`script[${SCRIPT_ATTRIBUTE}]`);
  if (asked) return asked;
  const script = document.createElement('script');
  script.src = new URL(url, document.baseURI).href;
  script.async = true;
  script.setAttribute(SCRIPT_ATTRIBUTE, '');
  script.addEventListener('error', () => script.remove());
  document.head.appendChild(script);
  return script;
}

/**
 * Loads the API script from `url` once per process and resolves when the API announces it is
 * ready, or at once if it announced itself before anyone listened.
 */
export function loadIframeApi(url: string): Promise<YTNamespace> {
  loading ??= new Promise<YTNamespace>((resolve, reject) => {
    if (typeof window.YT?.Player === 'function') {
      resolve(window.YT);
      return;
    }
    const previous = window.onYouTubeIframeAPIReady;
    window.onYouTubeIframeAPIReady = () => {
      previous?.();
      if (window.YT) resolve(window.YT);
      else reject(new Error('The IFrame player API announced itself without defining YT'));
    };
    const script = requestIframeApiScript(url);
    script.addEventListener('error', () => {
      loading = null;
      window.onYouTubeIframeAPIReady = previous;
      reject(new Error(`The IFrame player API could not be loaded from ${script.src}`));
    });
  });
  return loading;
}
