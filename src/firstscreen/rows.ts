// The first rows' markup, from the app's row markup with the row's texts put in, as the
// inline script of index.html fills the first screen with them.
import { TOKENS, escapeMarkup, type RowsMarkup } from './markup';
import type { VideoModel } from '../model/videomodel';
import { FIRST_SCREEN_ENTRIES, listEntries } from '../widget/list/listentries';
import { spokenDetails } from '../widget/parts/spoken';

const pattern = (texts: string[]) =>
  new RegExp(texts.map((t) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|'), 'g');

/** A row's markup as the app draws it at list entry `index`. */
export function rowMarkup(markup: RowsMarkup, video: VideoModel, index: number): string {
  const views = video.getviewCount();
  const values: Record<string, string> = {
    [TOKENS.title]: escapeMarkup(video.title),
    [TOKENS.author]: escapeMarkup(video.author),
    [TOKENS.views]: escapeMarkup(views),
    [TOKENS.uploaded]: escapeMarkup(video.publishedText),
    [TOKENS.duration]: escapeMarkup(video.hasDuration ? video.duration : ''),
    [TOKENS.details]: escapeMarkup(spokenDetails(video)),
    [TOKENS.detailsId]: `first-row-details-${index}`,
    [TOKENS.index]: String(index),
    [escapeMarkup(markup.pictures.large)]: escapeMarkup(video.getThumbnail('sddefault')),
    [escapeMarkup(markup.pictures.small)]: escapeMarkup(video.getThumbnail('default')),
  };
  const template = views === '' ? markup.rowWithoutCount : markup.row;
  return template.replace(pattern(Object.keys(values)), (token) => values[token]);
}

/**
 * How many of an answer's videos the first entries need: one more than they can show, which
 * tells whether a banner slot follows the last row shown.
 */
export const FIRST_LIST_VIDEOS = FIRST_SCREEN_ENTRIES + 1;

/** The Featured list's markup with its first entries, as the app draws it. */
export function firstListMarkup(markup: RowsMarkup, videos: VideoModel[]): string {
  const entries = listEntries(videos.length).slice(0, FIRST_SCREEN_ENTRIES);
  const rows = entries
    .map((entry, i) =>
      entry.kind === 'row'
        ? rowMarkup(markup, videos[entry.index], i)
        : markup.banner.replace(TOKENS.index, String(i)),
    )
    .join('');
  return markup.list.replace(TOKENS.rows, rows);
}
