// The first rows' markup, from the app's row markup with the row's texts put in, as the
// inline script of index.html fills the first screen with them.
import { TOKENS, escapeMarkup, type FirstScreenMarkup } from './markup';
import type { VideoModel } from '../model/videomodel';
import { listEntries } from '../widget/list/listentries';
import { spokenDetails } from '../widget/parts/spoken';

/** Entries enough to fill a phone's screen and a little more. */
const FIRST_ENTRIES = 4;

const escape = escapeMarkup;

const pattern = (texts: string[]) =>
  new RegExp(texts.map((t) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|'), 'g');

/** A row's markup as the app draws it at list entry `index`. */
export function rowMarkup(markup: FirstScreenMarkup, video: VideoModel, index: number): string {
  const views = video.getviewCount();
  const values: Record<string, string> = {
    [TOKENS.title]: escape(video.title),
    [TOKENS.author]: escape(video.author),
    [TOKENS.views]: escape(views),
    [TOKENS.uploaded]: escape(video.publishedText),
    [TOKENS.duration]: escape(video.hasDuration ? video.duration : ''),
    [TOKENS.details]: escape(spokenDetails(video)),
    [TOKENS.detailsId]: `first-row-details-${index}`,
    [TOKENS.index]: String(index),
    [escape(markup.pictures.large)]: escape(video.getThumbnail('sddefault')),
    [escape(markup.pictures.small)]: escape(video.getThumbnail('default')),
  };
  const template = views === '' ? markup.rowWithoutCount : markup.row;
  return template.replace(pattern(Object.keys(values)), (token) => values[token]);
}

/** The Featured list's markup with its first entries, as the app draws it. */
export function firstListMarkup(markup: FirstScreenMarkup, videos: VideoModel[]): string {
  const entries = listEntries(videos.length).slice(0, FIRST_ENTRIES);
  const rows = entries
    .map((entry, i) =>
      entry.kind === 'row'
        ? rowMarkup(markup, videos[entry.index], i)
        : markup.banner.replace(TOKENS.index, String(i)),
    )
    .join('');
  return markup.list.replace(TOKENS.rows, rows);
}
