/** One element of a catalogue answer's "videos". */
export interface AnswerVideo {
  id: string;
  title: string;
  description: string;
  durationString: string;
  views: number;
  uploaded: string;
  /** An absolute address, or a path on the catalogue's own origin. */
  thumbnail: string;
  channel: { id: string; name: string; thumbnail: string };
  /** Length in seconds, when the source knows it. */
  duration?: number;
}

/** Where the catalogue's lists come from. */
export interface CatalogueSource {
  /** The videos for a search word or one of the tabs' words. */
  search(query: string, region: string): Promise<AnswerVideo[]>;
  /** The region's trending list. */
  trending(region: string): Promise<AnswerVideo[]>;
}

/** The upstream could not give a list; `reason` is safe to show to callers. */
export class UpstreamError extends Error {
  constructor(
    readonly reason: string,
    readonly status: number,
  ) {
    super(reason);
    this.name = 'UpstreamError';
  }
}

/** The tabs' fixed words and the trending list: the same for everyone. */
const TAB_WORDS: ReadonlySet<string> = new Set([
  'trending',
  'featured',
  'live',
  'music',
  'popular',
]);

/** Lower case without accents, so "renee" finds "Renée". */
export function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** A query in the form lists are kept under: folded, its blanks made single. */
export function listWord(query: string): string {
  return fold(query).trim().split(/\s+/).join(' ');
}

/** Whose list a query asks for: one of the tabs' (or the chart) or a user's search. */
export type ListKind = 'tab' | 'search';

export function listKind(query: string): ListKind {
  return TAB_WORDS.has(listWord(query)) ? 'tab' : 'search';
}
