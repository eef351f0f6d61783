import { lazyList, storedTexts } from '../platform/objectdb';
import { VideoModel_ } from './objectbox.g';

/** The texts of a record that a library filter looks in. */
export interface FilterableVideo {
  readonly title: string;
  readonly author: string;
}

const MARK = /\p{M}/gu;

/**
 * Whether a combining mark is an accent of Latin, Greek or Cyrillic letters; the kana voicing
 * marks (U+3099, U+309A) and the vowel signs of other scripts are not, so they match as typed.
 */
function isAccent(mark: string): boolean {
  const c = mark.charCodeAt(0);
  return (
    (c >= 0x300 && c <= 0x36f) ||
    (c >= 0x1ab0 && c <= 0x1aff) ||
    (c >= 0x1dc0 && c <= 0x1dff) ||
    (c >= 0x20d0 && c <= 0x20ff) ||
    (c >= 0xfe20 && c <= 0xfe2f)
  );
}

function isAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0x7f) return false;
  return true;
}

const folded = new Map<string, string>();
const FOLDED_KEPT = 100_000;

/**
 * The text as a filter compares it: lower case, accents dropped, composed again (so Korean
 * syllables stay whole and "하" does not find "한").
 */
export function foldText(text: string): string {
  if (isAscii(text)) return text.toLowerCase();
  let out = folded.get(text);
  if (out === undefined) {
    out = text
      .toLowerCase()
      .normalize('NFD')
      .replace(MARK, (mark) => (isAccent(mark) ? '' : mark))
      .normalize('NFC');
    if (folded.size >= FOLDED_KEPT) folded.clear();
    folded.set(text, out);
  }
  return out;
}

/**
 * The videos whose title or channel contains `query`, ignoring case and accents, in their
 * order; all of them (the same array) for a query of only blanks. A store answer is filtered on
 * its stored texts, and the result makes an element only when it is read, as the answer does.
 */
export function filterVideos<T extends FilterableVideo>(videos: T[], query: string): T[] {
  const needle = foldText(query.trim());
  if (needle === '') return videos;
  const title = storedTexts(videos, VideoModel_.title) ?? ((i: number) => videos[i].title);
  const author = storedTexts(videos, VideoModel_.author) ?? ((i: number) => videos[i].author);
  const kept: number[] = [];
  for (let i = 0; i < videos.length; i++) {
    if (foldText(title(i)).includes(needle) || foldText(author(i)).includes(needle)) kept.push(i);
  }
  return lazyList(kept.length, (k) => videos[kept[k]]);
}
