// Texts are stored as UTF-8, which has no lone surrogates: the encoder writes
// U+FFFD for each. Every text a query or a caller compares with stored texts
// goes through `wellFormed` first, so it compares as it will be stored.

const encoder = new TextEncoder();
const decoder = new TextDecoder();

interface MaybeWellFormed {
  toWellFormed?: () => string;
}

/** The text as it reads back from the store: every lone surrogate replaced by U+FFFD. */
export function wellFormed(text: string): string {
  const native = (text as MaybeWellFormed).toWellFormed;
  return native ? native.call(text) : decoder.decode(encoder.encode(text));
}
