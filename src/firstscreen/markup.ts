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

/** What the inline script fills the first rows with. */
export interface RowsMarkup {
  /** The Featured list around its entries, which stand at `TOKENS.rows`. */
  list: string;
  /** A row with a view count, one without, and a banner slot, each at `TOKENS.index`. */
  row: string;
  rowWithoutCount: string;
  banner: string;
  /** A row's two picture addresses for the id token, replaced by the row's own. */
  pictures: { large: string; small: string };
}

export interface FirstScreenMarkup extends RowsMarkup {
  /** The root's content: the main frame with the Featured list pending. */
  frame: string;
  /** Other origins the first screen and a first play fetch from: the pictures', the player's. */
  origins: string[];
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '"': '&quot;' };

/** A text as the build-time render writes it into markup, in an attribute or between tags. */
export const escapeMarkup = (text: string): string => text.replace(/[&<"]/g, (c) => ESCAPES[c]);

/** The attribute of the preload of the app's module, which the inline script starts. */
export const APP_MODULE_ATTRIBUTE = 'data-app-module';

/** The attribute of the app's style sheets, which the inline script applies as the app starts. */
export const APP_STYLE_ATTRIBUTE = 'data-app-style';

/** The longest the app's module waits for the first rows to be painted (ms after the page is read). */
export const APP_START_AT_LATEST_MS = 1000;

/** The class of the player's panel that a tap on the first screen opens before the app runs. */
export const FIRST_SCREEN_PANEL_CLASS = 'first-screen-panel';

/** The id of the element that holds the first screen until the app takes over. */
export const FIRST_SCREEN_ID = 'first-screen';

declare global {
  interface Window {
    /** The list entry (`data-index`) of a row tapped on the first screen before the app ran. */
    __firstScreenTap?: number;
  }
}
