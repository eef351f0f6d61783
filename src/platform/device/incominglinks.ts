import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { CapacitorShareTarget } from '@capgo/capacitor-share-target';

/** What the app was opened with: an address (a link tapped elsewhere) or a text shared to it. */
export type IncomingLink = { kind: 'address'; address: string } | { kind: 'text'; text: string };

/** Links that open the app and texts shared to it. */
export interface IncomingLinks {
  /**
   * Calls `fn` with each link and shared text, the one the app was started with too (after this
   * call returns); returns the function that stops it.
   */
  listen(fn: (incoming: IncomingLink) => void): () => void;
}

/** What the native platform hands over: the App plugin's opened addresses, the share target's texts. */
export interface NativeIncoming {
  isNativePlatform(): boolean;
  /** Returns a function that removes the listener. */
  onAddress(fn: (address: string) => void): () => void;
  /** Each share's texts and title. Returns a function that removes the listener. */
  onShare(fn: (share: { title: string; texts: string[] }) => void): () => void;
}

const capacitorIncoming: NativeIncoming = {
  isNativePlatform: () => Capacitor.isNativePlatform(),
  // Both plugins keep what came before the first listener (the start's intent) and hand it over.
  onAddress: (fn) => {
    const handle = App.addListener('appUrlOpen', ({ url }) => fn(url));
    return () => void handle.then((listener) => listener.remove());
  },
  onShare: (fn) => {
    const handle = CapacitorShareTarget.addListener('shareReceived', (share) => fn(share));
    return () => void handle.then((listener) => listener.remove());
  },
};

/** Within this time, a share with the same text is the same share reported again. */
const SAME_SHARE_MS = 1000;

/** The query parameters of the page the web app is opened on: its own links, its share target. */
const PAGE_PARAMS = ['v', 'title', 'text', 'url'];

/**
 * On a device, the App plugin's and the share target's; in a browser, the page's own address:
 * `?v=` (the app's link) and the web app manifest's share target (`?title=&text=&url=`), read
 * once and taken out of the address, so that a reload does not open the video again.
 */
export class SystemIncomingLinks implements IncomingLinks {
  /** What the page was opened with, until a listener takes it. */
  private fromPage: IncomingLink | null;

  /**
   * In a browser the page's address is read at once, before anything else keeps it (the back
   * button's guard entry copies the address it finds).
   */
  constructor(private readonly native: NativeIncoming = capacitorIncoming) {
    this.fromPage = native.isNativePlatform() ? null : readPage();
  }

  listen(fn: (incoming: IncomingLink) => void): () => void {
    if (this.native.isNativePlatform()) {
      // The share target reads the start's intent twice (when it loads and when the activity
      // hands the intent to the plugins) and keeps both for the first listener: one is enough.
      let last = '';
      let lastAt = -Infinity;
      const stops = [
        this.native.onAddress((address) => fn({ kind: 'address', address })),
        this.native.onShare(({ title, texts }) => {
          const text = [...texts, title].join('\n');
          const now = Date.now();
          const repeat = text === last && now - lastAt < SAME_SHARE_MS;
          last = text;
          lastAt = now;
          if (!repeat) fn({ kind: 'text', text });
        }),
      ];
      return () => stops.forEach((stop) => stop());
    }
    const incoming = this.fromPage;
    this.fromPage = null;
    let listening = true;
    if (incoming) queueMicrotask(() => listening && fn(incoming));
    return () => {
      listening = false;
    };
  }
}

/** The link or shared text in the page's address, which it takes out of the address. */
function readPage(): IncomingLink | null {
  if (typeof location === 'undefined') return null;
  const address = new URL(location.href);
  const params = address.searchParams;
  if (!PAGE_PARAMS.some((name) => params.has(name))) return null;
  const incoming: IncomingLink = params.has('v')
    ? { kind: 'address', address: address.href }
    : {
        kind: 'text',
        text: ['url', 'text', 'title'].map((name) => params.get(name) ?? '').join('\n'),
      };
  for (const name of PAGE_PARAMS) params.delete(name);
  history.replaceState(history.state, '', address.href);
  return incoming;
}
