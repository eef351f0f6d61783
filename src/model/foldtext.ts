// How the library's filters and the recent searches compare texts.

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

/**
 * Whether lower case is all the text needs: ASCII, the signs of Latin-1 below its letters, and
 * the dashes and quotes of general punctuation, none of which decomposes.
 */
function needsNoDecomposing(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xc0 && (c < 0x2002 || c > 0x206f)) return false;
  }
  return true;
}

const folded = new Map<string, string>();
const FOLDED_KEPT = 100_000;

/**
 * The text as a filter compares it: lower case, accents dropped, composed again (so Korean
 * syllables stay whole and "하" does not find "한").
 */
export function foldText(text: string): string {
  if (needsNoDecomposing(text)) return text.toLowerCase();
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
