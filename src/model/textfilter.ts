import { lazyList, storedTexts } from '../platform/objectdb';
import { foldText } from './foldtext';
import { VideoModel_ } from './objectbox.g';

export { foldText } from './foldtext';

/** The texts of a record that a library filter looks in. */
export interface FilterableVideo {
  readonly title: string;
  readonly author: string;
}

interface Folding {
  titles: string[];
  authors: string[];
  /** How many of the videos are folded, from the first. */
  done: number;
  title: (index: number) => string;
  author: (index: number) => string;
}

/** The folded titles and channels of lists filtered or prepared before, by list. */
const foldings = new WeakMap<object, Folding>();

/** Videos folded between two looks at the time left. */
const SLICE = 256;

/** The folding of a list: a store answer's stored texts, else the videos'. */
function foldingOf<T extends FilterableVideo>(videos: T[]): Folding {
  let folding = foldings.get(videos);
  if (!folding) {
    const n = videos.length;
    folding = {
      titles: new Array<string>(n),
      authors: new Array<string>(n),
      done: 0,
      title: storedTexts(videos, VideoModel_.title) ?? ((i: number) => videos[i].title),
      author: storedTexts(videos, VideoModel_.author) ?? ((i: number) => videos[i].author),
    };
    foldings.set(videos, folding);
  }
  return folding;
}

/** Folds on from where the folding stands until all is folded or `more()` says stop. */
function foldOn(folding: Folding, more: () => boolean): boolean {
  const n = folding.titles.length;
  while (folding.done < n) {
    const end = Math.min(n, folding.done + SLICE);
    for (let i = folding.done; i < end; i++) {
      folding.titles[i] = foldText(folding.title(i));
      folding.authors[i] = foldText(folding.author(i));
    }
    folding.done = end;
    if (folding.done < n && !more()) return false;
  }
  return true;
}

/**
 * Reads and folds the list's titles and channels ahead of the first keystroke (a list page does
 * it in idle time once its list arrives), so that each keystroke only compares. Given the time
 * left of an idle period, it stops when that runs out and goes on at the next call; it says
 * whether the whole list is folded.
 */
export function prepareFilter<T extends FilterableVideo>(
  videos: T[],
  timeLeft: () => number = () => Infinity,
): boolean {
  return foldOn(foldingOf(videos), () => timeLeft() > 1);
}

/**
 * The videos whose title or channel contains `query`, ignoring case and accents, in their
 * order; all of them (the same array) for a query of only blanks. A store answer is filtered on
 * its stored texts, and the result makes an element only when it is read, as the answer does.
 * The list is taken as it is when first filtered or prepared.
 */
export function filterVideos<T extends FilterableVideo>(videos: T[], query: string): T[] {
  const needle = foldText(query.trim());
  if (needle === '') return videos;
  const folding = foldingOf(videos);
  foldOn(folding, () => true);
  const { titles, authors } = folding;
  const kept: number[] = [];
  for (let i = 0; i < titles.length; i++) {
    if (titles[i].includes(needle) || authors[i].includes(needle)) kept.push(i);
  }
  return lazyList(kept.length, (k) => videos[kept[k]]);
}
