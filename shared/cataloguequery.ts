// The rules of a catalogue search query that the app and the catalogue service both keep: the
// app never sends what the service would refuse.

/** The longest query the catalogue service answers, in characters (Unicode code points). */
export const MAX_QUERY_LENGTH = 200;

/** `text` cut to the first `MAX_QUERY_LENGTH` characters; a character is never split in two. */
export function cutQuery(text: string): string {
  // Quick path: no text of this many UTF-16 units has more code points than units.
  if (text.length <= MAX_QUERY_LENGTH) return text;
  const characters = [...text];
  return characters.length <= MAX_QUERY_LENGTH
    ? text
    : characters.slice(0, MAX_QUERY_LENGTH).join('');
}

/**
 * What a search field holds after an edit that would make it `text`, when it held `before`: a
 * full field takes nothing more (so typing inside it does not push its end off), anything else
 * is cut at the limit (a long paste).
 */
export function fitQuery(text: string, before: string): string {
  const cut = cutQuery(text);
  if (cut === text) return text;
  return [...before].length >= MAX_QUERY_LENGTH ? before : cut;
}

/** True when `text` has nothing to search for: empty, or only white space. */
export function isBlankQuery(text: string): boolean {
  return text.trim() === '';
}
