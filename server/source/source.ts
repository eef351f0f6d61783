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
