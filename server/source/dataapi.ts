import { UpstreamError, type AnswerVideo, type CatalogueSource } from './source';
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
  /** Told of every upstream call's method ("search", "videos", "channels") before it is made. */
  onCall?: (method: DataApiMethod) => void;
}

export type DataApiMethod = 'search' | 'videos' | 'channels';

interface Thumbnails {
  [size: string]: { url?: string } | undefined;
}
interface Snippet {
  publishedAt?: string;
  channelId?: string;
  title?: string;
  description?: string;
  channelTitle?: string;
  liveBroadcastContent?: string;
  thumbnails?: Thumbnails;
}
interface VideoItem {
  id?: string;
  snippet?: Snippet;
  contentDetails?: { duration?: string };
  statistics?: { viewCount?: string };
}
interface SearchItem {
  id?: { videoId?: string };
}
interface ChannelItem {
  id?: string;
  snippet?: { thumbnails?: Thumbnails };
}
interface ListResponse<T> {
  items?: T[];
}
interface ErrorBody {
  error?: { code?: number; message?: string; errors?: { reason?: string }[] };
}

function picture(thumbnails: Thumbnails | undefined): string {
  return thumbnails?.high?.url ?? thumbnails?.medium?.url ?? thumbnails?.default?.url ?? '';
}

/** A video resource as one of our answer's elements; null without an id or a snippet. */
export function mapVideo(
  item: VideoItem,
  channelPictures: ReadonlyMap<string, string>,
  now: number,
): AnswerVideo | null {
  const { id, snippet } = item;
  if (typeof id !== 'string' || !snippet) return null;
  const iso = item.contentDetails?.duration;
  const live = snippet.liveBroadcastContent === 'live';
  const seconds = iso === undefined ? null : durationSeconds(iso);
  const channelId = snippet.channelId ?? '';
  return {
    id,
    title: snippet.title ?? '',
    description: snippet.description ?? '',
    durationString: live ? 'LIVE' : iso === undefined ? '' : wordDuration(iso),
    ...(seconds === null ? {} : { duration: seconds }),
    // Hidden counts arrive without statistics; a number is still what the answer promises.
    views: Number(item.statistics?.viewCount ?? 0) || 0,
    uploaded: snippet.publishedAt ? wordAge(snippet.publishedAt, now) : '',
    thumbnail: picture(snippet.thumbnails),
    channel: {
      id: channelId,
      name: snippet.channelTitle ?? '',
      thumbnail: channelPictures.get(channelId) ?? '',
    },
  };
}

/** The video service's Data API v3 over an API key. */
export function dataApiSource(options: DataApiOptions): CatalogueSource {
  const base = (options.baseUrl ?? DATA_API_BASE_URL).replace(/\/+$/, '');
  const timeoutMs = options.timeoutMs ?? 5000;
  const now = options.now ?? Date.now;

  async function call<T>(method: DataApiMethod, params: Record<string, string>): Promise<T> {
    options.onCall?.(method);
    const url = new URL(`${base}/${method}`);
    for (const [name, value] of Object.entries(params)) url.searchParams.set(name, value);
    url.searchParams.set('key', options.apiKey);
    let response: Response;
    try {
      response = await fetch(url, {
        signal: AbortSignal.timeout(timeoutMs),
        headers: { Accept: 'application/json' },
      });
    } catch (error) {
      // The address holds the key: only the kind of failure goes further.
      const timedOut = error instanceof Error && error.name === 'TimeoutError';
      throw new UpstreamError(timedOut ? 'upstream timed out' : 'upstream unreachable', 504);
    }
    const text = await response.text();
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      throw new UpstreamError(`upstream answered ${response.status} without JSON`, 502);
    }
    if (!response.ok) {
      const reason = (body as ErrorBody).error?.errors?.[0]?.reason;
      throw new UpstreamError(
        reason ? `upstream ${reason}` : `upstream answered ${response.status}`,
        response.status,
      );
    }
    return body as T;
  }

  async function channelPictures(ids: string[]): Promise<Map<string, string>> {
    const unique = [...new Set(ids.filter(Boolean))];
    const chunks: string[][] = [];
    for (let i = 0; i < unique.length; i += CHANNELS_PER_CALL) {
      chunks.push(unique.slice(i, i + CHANNELS_PER_CALL));
    }
    const answers = await Promise.all(
      chunks.map((chunk) =>
        call<ListResponse<ChannelItem>>('channels', {
          part: 'snippet',
          id: chunk.join(','),
          maxResults: String(CHANNELS_PER_CALL),
        }),
      ),
    );
    const pictures = new Map<string, string>();
    for (const item of answers.flatMap((a) => a.items ?? [])) {
      if (typeof item.id === 'string') pictures.set(item.id, picture(item.snippet?.thumbnails));
    }
    return pictures;
  }

  async function answer(items: VideoItem[]): Promise<AnswerVideo[]> {
    const pictures = await channelPictures(items.map((item) => item.snippet?.channelId ?? ''));
    const at = now();
    return items
      .map((item) => mapVideo(item, pictures, at))
      .filter((v): v is AnswerVideo => v !== null);
  }

  return {
    async search(query, region) {
      const word = query.trim().toLowerCase();
      const found = await call<ListResponse<SearchItem>>('search', {
        part: 'snippet',
        type: 'video',
        videoCategoryId: MUSIC,
        regionCode: region.toUpperCase(),
        maxResults: String(MAX_RESULTS),
        q: query,
        ...(word === 'live' ? { eventType: 'live' } : {}),
        ...(word === 'popular' ? { order: 'viewCount' } : {}),
      });
      const ids = (found.items ?? [])
        .map((item) => item.id?.videoId)
        .filter((id): id is string => typeof id === 'string');
      if (ids.length === 0) return [];
      const details = await call<ListResponse<VideoItem>>('videos', {
        part: 'snippet,contentDetails,statistics',
        id: ids.join(','),
        maxResults: String(MAX_RESULTS),
      });
      // In the search's order, which is its ranking.
      const byId = new Map((details.items ?? []).map((item) => [item.id, item]));
      return answer(ids.map((id) => byId.get(id)).filter((v): v is VideoItem => v !== undefined));
    },
    async trending(region) {
      const chart = await call<ListResponse<VideoItem>>('videos', {
        part: 'snippet,contentDetails,statistics',
        chart: 'mostPopular',
        videoCategoryId: MUSIC,
        regionCode: region.toUpperCase(),
        maxResults: String(MAX_RESULTS),
      });
      return answer(chart.items ?? []);
    },
  };
}
