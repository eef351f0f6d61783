// What the build hands the inline script of index.html that fills the first screen's rows.

/** Stand-ins for a row's texts in the row markup, each replaced with the row's own. */
export const TOKENS = {
  title: 'QQtitleQQ',
  author: 'QQauthorQQ',
  views: 'QQviewsQQ',
  uploaded: 'QQuploadedQQ',
  duration: 'QQdurationQQ',
  details: 'QQdetailsQQ',
  detailsId: 'QQdetailsidQQ',
  id: 'QQidQQ',
  index: 'QQindexQQ',
  rows: 'QQrowsQQ',
} as const;

export interface FirstScreenMarkup {
  /** The root's content: the main frame with the Featured list pending. */
  frame: string;
  /** The Featured list around its entries, which stand at `TOKENS.rows`. */
  list: string;
  /** A row with a view count, one without, and a banner slot, each at `TOKENS.index`. */
  row: string;
  rowWithoutCount: string;
  banner: string;
  /** A row's two picture addresses for the id token, replaced by the row's own. */
  pictures: { large: string; small: string };
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '"': '&quot;' };

/** A text as the build-time render writes it into markup, in an attribute or between tags. */
export const escapeMarkup = (text: string): string => text.replace(/[&<"]/g, (c) => ESCAPES[c]);

/** The id of the element that holds the first screen until the app takes over. */
export const FIRST_SCREEN_ID = 'first-screen';

declare global {
  interface Window {
    /** The list entry (`data-index`) of a row tapped on the first screen before the app ran. */
    __firstScreenTap?: number;
  }
}
