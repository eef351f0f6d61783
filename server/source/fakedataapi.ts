import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A fixture video resource in the Data API's format. */
export interface FakeVideo {
  id: string;
  snippet?: Record<string, unknown>;
  contentDetails?: { duration: string };
  statistics?: { viewCount: string };
}

export interface FakeAnswer {
  status: number;
  body: unknown;
  /** Held this long before answering. */
  delayMs?: number;
  /** Sends the headers and half the body, then stops (`stall`) or drops the connection (`reset`). */
  cut?: 'stall' | 'reset';
}

/** Answers a call; the request's address with its query. */
export type FakeRoute = (url: URL) => FakeAnswer;

export interface FakeDataApi {
  baseUrl: string;
  /** Every call's address, in arrival order. */
  calls: URL[];
  setRoute(route: FakeRoute): void;
  close(): Promise<void>;
}

export function dataApiError(status: number, reason: string, message: string): FakeAnswer {
  return { status, body: { error: { code: status, message, errors: [{ reason, message }] } } };
}

/** A route answering search, videos and channels calls from a set of fixture videos. */
export function catalogueRoute(
  videos: FakeVideo[],
  channelPictures: Record<string, string>,
): FakeRoute {
  return (url) => {
    const method = url.pathname.split('/').pop();
    const ids = (url.searchParams.get('id') ?? '').split(',').filter(Boolean);
    if (method === 'search') {
      const items = videos.map((v) => ({ kind: 'youtube#searchResult', id: { videoId: v.id } }));
      return { status: 200, body: { kind: 'youtube#searchListResponse', items } };
    }
    if (method === 'videos') {
      const items = url.searchParams.has('chart')
        ? videos
        : videos.filter((v) => ids.includes(v.id));
      return { status: 200, body: { kind: 'youtube#videoListResponse', items } };
    }
    if (method === 'channels') {
      const items = ids
        .filter((id) => id in channelPictures)
        .map((id) => ({
          id,
          snippet: {
            thumbnails: {
              default: { url: `${channelPictures[id]}?s=88` },
              high: { url: channelPictures[id] },
            },
          },
        }));
      return { status: 200, body: { kind: 'youtube#channelListResponse', items } };
    }
    return dataApiError(404, 'notFound', 'Not found');
  };
}

/**
 * The catalogue service's settings for the Data API source over `fake`, with an upstream time
 * limit roomy enough for a loaded machine (a test of a hanging upstream sets a short one).
 */
export function fakeDataApiEnv(fake: FakeDataApi): NodeJS.ProcessEnv {
  return {
    CATALOGUE_SOURCE: 'data-api',
    DATA_API_KEY: 'k',
    DATA_API_BASE_URL: fake.baseUrl,
    UPSTREAM_TIMEOUT_MS: '10000',
  };
}

/** A local stand-in for the Data API, so that no test reaches the internet. */
export async function startFakeDataApi(route: FakeRoute): Promise<FakeDataApi> {
  let current = route;
  const calls: URL[] = [];
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://fake');
    calls.push(url);
    const answer = current(url);
    const reply = () => {
      if (res.destroyed) return;
      const body = Buffer.from(JSON.stringify(answer.body) ?? '');
      res.writeHead(answer.status, {
        'Content-Type': 'application/json; charset=UTF-8',
        'Content-Length': body.length,
      });
      if (!answer.cut) {
        res.end(body);
        return;
      }
      res.write(body.subarray(0, body.length >> 1));
      if (answer.cut === 'reset') setTimeout(() => res.socket?.resetAndDestroy(), 20);
    };
    if (answer.delayMs) setTimeout(reply, answer.delayMs);
    else reply();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/youtube/v3`,
    calls,
    setRoute: (next) => {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
