import { VideoModel } from '../model/videomodel';
import { getRegionCode } from '../platform/region';
import { baseOrOrigin, settings } from '../settings';

const FALLBACK_REGION = 'us';

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
// Escaped by encodeURIComponent, yet allowed unchanged in a path segment.
const SEGMENT_SAFE = /%(24|26|2B|2C|3B|3D|3A|40)/g;

/**
 * The query as one path segment: every character that may not stand in a segment
 * is percent-encoded as UTF-8, and nothing else. A segment of "." or ".." would
 * climb the path, so its dots are encoded too.
 */
function pathSegment(query: string): string {
  const encoded = encodeURIComponent(query.replace(LONE_SURROGATE, '\uFFFD')).replace(
    SEGMENT_SAFE,
    (_, hex: string) => String.fromCharCode(parseInt(hex, 16)),
  );
  return encoded === '.' || encoded === '..' ? encoded.replaceAll('.', '%2E') : encoded;
}

/** The charset named by a content type ("application/json; charset=ISO-8859-1"), if any. */
function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType);
  return match ? match[2] : null;
}

/** The body's text in the charset its content type names; UTF-8 when it names none or one unknown. */
export function decodeBody(bytes: ArrayBuffer | Uint8Array, contentType: string | null): string {
  const label = charsetOf(contentType);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

class ElementError extends Error {
  override name = 'ElementError';
}

function text(value: unknown, member: string): string {
  if (typeof value !== 'string') throw new ElementError(`"${member}" is not a text`);
  return value;
}

/** The text form of "views": digits of an integer, a real's decimal form, a text itself, "null" when missing. */
function viewsText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** One answer element as a new record; throws when the element has a member missing or of the wrong kind. */
function mapElement(element: unknown): VideoModel {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) {
    throw new ElementError('the element is not an object');
  }
  const e = element as Record<string, unknown>;
  // Reads in the answer's documented order, so the first bad member is the one reported.
  const title = text(e.title, 'title');
  const channel = e.channel;
  if (typeof channel !== 'object' || channel === null) {
    throw new ElementError('"channel" is not an object');
  }
  const c = channel as Record<string, unknown>;
  const authorId = text(c.id, 'channel.id');
  const author = text(c.name, 'channel.name');
  const authorAvatar = text(c.thumbnail, 'channel.thumbnail');
  const description = text(e.description, 'description');
  const videoId = text(e.id, 'id');
  const duration = text(e.durationString, 'durationString');
  const viewCount = viewsText(e.views);
  const publishedText = text(e.uploaded, 'uploaded');
  return new VideoModel({
    title,
    authorId,
    author,
    authorAvatar,
    description,
    videoId,
    viewCount,
    publishedText,
    duration,
  });
}

/**
 * The records of an answer's text. Fails when the text is not JSON or has no
 * "videos" array; an element that cannot be mapped is left out and reported.
 */
export function mapVideoList(body: string): VideoModel[] {
  const answer: unknown = JSON.parse(body);
  const videos =
    typeof answer === 'object' && answer !== null
      ? (answer as Record<string, unknown>).videos
      : undefined;
  if (!Array.isArray(videos)) throw new TypeError('The answer has no "videos" array');
  const result: VideoModel[] = [];
  for (let i = 0; i < videos.length; i++) {
    try {
      result.push(mapElement(videos[i]));
    } catch (error) {
      console.error(error);
    }
  }
  return result;
}

async function regionCode(): Promise<string> {
  return (await getRegionCode()) ?? FALLBACK_REGION;
}

async function fetchVideoList(address: string): Promise<VideoModel[]> {
  // The status is not examined: a valid body is a valid answer whatever the status.
  const response = await fetch(address, { cache: 'no-store' });
  const bytes = await response.arrayBuffer();
  return mapVideoList(decodeBody(bytes, response.headers.get('content-type')));
}

/** The client of the catalogue service. */
export class MyYoutubeApi {
  private constructor() {}

  static getSearchUrl(query: string, region: string): string {
    return `${baseOrOrigin(settings.catalogueBaseUrl)}/search/videos/${pathSegment(query)}/${region}`;
  }

  static getTrendingUrl(region: string): string {
    return `${baseOrOrigin(settings.catalogueBaseUrl)}/search/videos/trending/${region}`;
  }

  static async getVideoListSearch(query: string): Promise<VideoModel[]> {
    const region = await regionCode();
    const address = MyYoutubeApi.getSearchUrl(query, region);
    console.log('getVideoListSearch ' + query);
    console.log('tesass' + address);
    // URL parsers treat "%2E" like "." in a segment of dots alone, so a query of
    // "." or ".." cannot be sent as its own segment; nothing is sent rather than
    // a request for another path.
    if (query === '.' || query === '..') {
      throw new RangeError(`The query "${query}" cannot stand in the catalogue address`);
    }
    return fetchVideoList(address);
  }

  static async getVideoListTrending(): Promise<VideoModel[]> {
    return fetchVideoList(MyYoutubeApi.getTrendingUrl(await regionCode()));
  }
}
