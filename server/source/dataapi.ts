import {
  listKind,
  UpstreamError,
  type AnswerVideo,
  type CatalogueSource,
  type ListKind,
} from './source';
import { durationSeconds, wordAge, wordDuration } from './wording';

export const DATA_API_BASE_URL = 'https://www.googleapis.com/youtube/v3';
const MUSIC = '10';
const MAX_RESULTS = 50;
/** channels.list takes at most this many ids a call. */
const CHANNELS_PER_CALL = 50;

export interface DataApiOptions {
  apiKey: string;
  baseUrl?: string;
  /** Time limit of one upstream call. */
  timeoutMs?: number;
  now?: () => number;
  /**
   * Told of every upstream call's method ("search", "videos", "channels") and whose list it is
   * for before it is made; a failure it throws is the call's.
   */
  onCall?: (method: DataApiMethod, kind: ListKind) => void | Promise<void>;
  /** Told how many items of an answer could not be mapped and were left out. */
  onLeftOut?: (method: DataApiMethod, count: number) => void;
}

export type DataApiMethod = 'search' | 'videos' | 'channels';

/** A JSON object's members, or null when the value is not an object. */
function members(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function picture(thumbnails: unknown): string {
  const sizes = members(thumbnails);
  for (const size of ['high', 'medium', 'default']) {
    const url = members(sizes?.[size])?.url;
    if (typeof url === 'string') return url;
  }
  return '';
}

/** A video resource as one of our answer's elements; null without an id or a snippet. */
export function mapVideo(
  item: unknown,
  channelPictures: ReadonlyMap<string, string>,
  now: number,
): AnswerVideo | null {
  const resource = members(item);
  const snippet = members(resource?.snippet);
  const id = resource?.id;
  if (typeof id !== 'string' || !snippet) return null;
  const iso = members(resource?.contentDetails)?.duration;
  const live = snippet.liveBroadcastContent === 'live';
  const seconds = typeof iso === 'string' ? durationSeconds(iso) : null;
  const channelId = text(snippet.channelId);
  const publishedAt = text(snippet.publishedAt);
  return {
    id,
    title: text(snippet.title),
    description: text(snippet.description),
    durationString: live ? 'LIVE' : typeof iso === 'string' ? wordDuration(iso) : '',
    ...(seconds === null ? {} : { duration: seconds }),
    // Hidden counts arrive without statistics; a number is still what the answer promises.
    views: Number(members(resource?.statistics)?.viewCount ?? 0) || 0,
    uploaded: publishedAt ? wordAge(publishedAt, now) : '',
    thumbnail: picture(snippet.thumbnails),
    channel: {
      id: channelId,
      name: text(snippet.channelTitle),
      thumbnail: channelPictures.get(channelId) ?? '',
    },
  };
}

/** Why a call failed, safe to show: the address holds the key, so only the kind goes further. */
function failure(error: unknown, whileReading: boolean): UpstreamError {
  const timedOut = error instanceof Error && error.name === 'TimeoutError';
  if (timedOut) return new UpstreamError('upstream timed out', 504);
  return new UpstreamError(
    whileReading ? 'upstream answer cut off' : 'upstream unreachable',
    whileReading ? 502 : 504,
  );
}

/** The video service's Data API v3 over an API key. */
export function dataApiSource(options: DataApiOptions): CatalogueSource {
  const base = (options.baseUrl ?? DATA_API_BASE_URL).replace(/\/+$/, '');
  const timeoutMs = options.timeoutMs ?? 5000;
  const now = options.now ?? Date.now;

  /** The items of one call's answer; every failure of the call, its body or its shape is an UpstreamError. */
  async function call(
    method: DataApiMethod,
    kind: ListKind,
    params: Record<string, string>,
  ): Promise<unknown[]> {
    await options.onCall?.(method, kind);
    const url = new URL(`${base}/${method}`);
    for (const [name, value] of Object.entries(params)) url.searchParams.set(name, value);
    url.searchParams.set('key', options.apiKey);
    // One time limit for the answer and its whole body.
    const signal = AbortSignal.timeout(timeoutMs);
    let response: Response;
    try {
      response = await fetch(url, { signal, headers: { Accept: 'application/json' } });
    } catch (error) {
      throw failure(error, false);
    }
    let raw: string;
    try {
      raw = await response.text();
    } catch (error) {
      throw failure(error, true);
    }
    let body: unknown;
    try {
      body = JSON.parse(raw);
    } catch {
      throw new UpstreamError(`upstream answered ${response.status} without JSON`, 502);
    }
    if (!response.ok) {
      const reasons = members(members(body)?.error)?.errors;
      const reason = Array.isArray(reasons) ? members(reasons[0])?.reason : undefined;
      throw new UpstreamError(
        typeof reason === 'string' ? `upstream ${reason}` : `upstream answered ${response.status}`,
        response.status,
      );
    }
    const answer = members(body);
    if (!answer) throw new UpstreamError('upstream answer is not an object', 502);
    // An empty list may come without its member.
    const items = answer.items ?? [];
    if (!Array.isArray(items)) throw new UpstreamError('upstream items are not a list', 502);
    return items;
  }

  /** What `read` makes of each item, those it cannot read left out and counted. */
  function readable<T>(method: DataApiMethod, items: unknown[], read: (item: unknown) => T | null) {
    const kept = items.map(read).filter((one): one is T => one !== null);
    if (kept.length < items.length) options.onLeftOut?.(method, items.length - kept.length);
    return kept;
  }

  async function channelPictures(ids: string[], kind: ListKind): Promise<Map<string, string>> {
    const unique = [...new Set(ids.filter(Boolean))];
    const chunks: string[][] = [];
    for (let i = 0; i < unique.length; i += CHANNELS_PER_CALL) {
      chunks.push(unique.slice(i, i + CHANNELS_PER_CALL));
    }
    const answers = await Promise.all(
      chunks.map((chunk) =>
        call('channels', kind, {
          part: 'snippet',
          id: chunk.join(','),
          maxResults: String(CHANNELS_PER_CALL),
        }),
      ),
    );
    const channels = readable('channels', answers.flat(), (item) => {
      const channel = members(item);
      return typeof channel?.id === 'string'
        ? ([channel.id, picture(members(channel.snippet)?.thumbnails)] as const)
        : null;
    });
    return new Map(channels);
  }

  /** The resources as answer elements, with their channels' pictures; those without an id or a snippet left out. */
  async function answer(
    method: DataApiMethod,
    items: unknown[],
    kind: ListKind,
  ): Promise<AnswerVideo[]> {
    const channelIds = items.map((item) => text(members(members(item)?.snippet)?.channelId));
    const pictures = await channelPictures(channelIds, kind);
    const at = now();
    return readable(method, items, (item) => mapVideo(item, pictures, at));
  }

  return {
    async search(query, region) {
      const word = query.trim().toLowerCase();
      const kind = listKind(query);
      const found = await call('search', kind, {
        part: 'snippet',
        type: 'video',
        videoCategoryId: MUSIC,
        regionCode: region.toUpperCase(),
        maxResults: String(MAX_RESULTS),
        q: query,
        ...(word === 'live' ? { eventType: 'live' } : {}),
        ...(word === 'popular' ? { order: 'viewCount' } : {}),
      });
      const ids = readable('search', found, (item) => {
        const videoId = members(members(item)?.id)?.videoId;
        return typeof videoId === 'string' ? videoId : null;
      });
      if (ids.length === 0) return [];
      const details = await call('videos', kind, {
        part: 'snippet,contentDetails,statistics',
        id: ids.join(','),
        maxResults: String(MAX_RESULTS),
      });
      const byId = new Map(
        readable('videos', details, (item) => {
          const id = members(item)?.id;
          return typeof id === 'string' ? ([id, item] as const) : null;
        }),
      );
      // In the search's order, which is its ranking.
      const listed = ids.flatMap((id) => (byId.has(id) ? [byId.get(id)] : []));
      return answer('videos', listed, kind);
    },
    async trending(region) {
      const chart = await call('videos', 'tab', {
        part: 'snippet,contentDetails,statistics',
        chart: 'mostPopular',
        videoCategoryId: MUSIC,
        regionCode: region.toUpperCase(),
        maxResults: String(MAX_RESULTS),
      });
      return answer('videos', chart, 'tab');
    },
  };
}
