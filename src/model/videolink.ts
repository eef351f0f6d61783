// The video a link names: a watch address of the video service (long, short, shorts, live,
// embed), the app's own link, or text with such an address in it, as another app shares it.

/** A video id of the service: 11 letters, digits, `-` or `_`. */
export const LINK_VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/** The hosts of the service's watch addresses (youtu.be, the short form, apart). */
export const WATCH_HOSTS: ReadonlySet<string> = new Set([
  'youtube.com',
  'www.youtube.com',
  'm.youtube.com',
  'music.youtube.com',
  'youtube-nocookie.com',
  'www.youtube-nocookie.com',
]);

const SHORT_HOST = 'youtu.be';

/** What a link leads to: a video, a watch address whose id is not well formed, or no video. */
export type LinkTarget =
  { kind: 'video'; videoId: string } | { kind: 'malformed' } | { kind: 'none' };

/**
 * The id text of a watch address, well formed or not, or null where `url` is no watch address.
 * `ownHosts` are the app's own (host and port, as `URL.host` writes them), whose `/watch?v=`
 * and `/?v=` links stand for the video too.
 */
export function watchIdText(url: URL, ownHosts: readonly string[] = []): string | null {
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (url.username !== '' || url.password !== '') return null;
  const host = url.hostname.toLowerCase();
  const parts = url.pathname.split('/');
  const servicePort = url.port === '';
  if (servicePort && host === SHORT_HOST) return parts.length === 2 ? parts[1] : null;
  if (servicePort && WATCH_HOSTS.has(host)) {
    if (url.pathname === '/watch') return url.searchParams.get('v') ?? '';
    if (parts.length === 3 && ['shorts', 'embed', 'live', 'v'].includes(parts[1])) return parts[2];
    return null;
  }
  if (!ownHosts.includes(url.host.toLowerCase())) return null;
  // The app's own site: its home page without a video is no watch address.
  if (url.pathname === '/watch') return url.searchParams.get('v') ?? '';
  if (url.pathname === '/') return url.searchParams.get('v');
  return null;
}

/** Longest text looked through; what another app shares is a line or a few. */
const MAX_TEXT = 4096;

/**
 * What a link or a shared text (a title, a message with the address in it) leads to: the first
 * watch address in it decides. Only http(s) addresses count; anything else is text.
 */
export function linkTarget(text: string, ownHosts: readonly string[] = []): LinkTarget {
  for (const candidate of text.slice(0, MAX_TEXT).match(/https?:\/\/[^\s<>"']+/gi) ?? []) {
    let url: URL;
    try {
      url = new URL(candidate.replace(/[.,;:!?)\]]+$/, ''));
    } catch {
      continue;
    }
    const id = watchIdText(url, ownHosts);
    if (id === null) continue;
    return LINK_VIDEO_ID.test(id) ? { kind: 'video', videoId: id } : { kind: 'malformed' };
  }
  return { kind: 'none' };
}
