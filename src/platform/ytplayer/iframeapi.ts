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

/**
 * Loads the API script from `url` (relative addresses are taken against the
 * page) once per process and resolves when the API announces it is ready.
 */
export function loadIframeApi(url: string): Promise<YTNamespace> {
  loading ??= new Promise<YTNamespace>((resolve, reject) => {
    const previous = window.onYouTubeIframeAPIReady;
    window.onYouTubeIframeAPIReady = () => {
      previous?.();
      if (window.YT) resolve(window.YT);
      else reject(new Error('The IFrame player API announced itself without defining YT'));
    };
    const script = document.createElement('script');
    script.src = new URL(url, document.baseURI).href;
    script.async = true;
    script.onerror = () => {
      loading = null;
      reject(new Error(`The IFrame player API could not be loaded from ${script.src}`));
    };
    document.head.appendChild(script);
  });
  return loading;
}
