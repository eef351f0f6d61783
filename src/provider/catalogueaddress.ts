// The catalogue's addresses, apart from the client so that the inline start-up script of
// index.html makes the first tab's address with this same code.
import { regionOfTag } from '../platform/device/regiontag';
import { wellFormed } from '../platform/objectdb/wellformed';
import { baseOrOrigin, catalogueBaseUrl } from '../settings';

const FALLBACK_REGION = 'us';

/** The query of the first tab (Featured). */
export const FEATURED_QUERY = 'featured';

// Escaped by encodeURIComponent, yet allowed unchanged in a path segment.
const SEGMENT_SAFE = /%(24|26|2B|2C|3B|3D|3A|40)/g;

/**
 * The query as one path segment: every character that may not stand in a segment
 * is percent-encoded as UTF-8, and nothing else. A segment of "." or ".." would
 * climb the path, so its dots are encoded too.
 */
function pathSegment(query: string): string {
  const encoded = encodeURIComponent(wellFormed(query)).replace(SEGMENT_SAFE, (_, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );
  return encoded === '.' || encoded === '..' ? encoded.replaceAll('.', '%2E') : encoded;
}

/** The region an address names: the platform's region code, or the fallback when it has none. */
export function regionOrFallback(code: string | null): string {
  return code ?? FALLBACK_REGION;
}

/** The region of a language tag as the web reads it (`navigator.language`). */
export function regionOfLanguage(tag: string | undefined): string {
  return regionOrFallback(regionOfTag(tag ?? ''));
}

export function searchAddress(query: string, region: string): string {
  return `${baseOrOrigin(catalogueBaseUrl)}/search/videos/${pathSegment(query)}/${region}`;
}

export function trendingAddress(region: string): string {
  return `${baseOrOrigin(catalogueBaseUrl)}/search/videos/trending/${region}`;
}
