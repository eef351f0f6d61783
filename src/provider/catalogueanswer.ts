// A catalogue answer's records, apart from the client so that the inline script of index.html
// maps the first rows with this same code.
import { VideoModel } from '../model/videomodel';
import { isWellFormed, wellFormed } from '../platform/objectdb/wellformed';
import { Diagnostics } from '../platform/base/console';

/** The charset named by a content type ("application/json; charset=ISO-8859-1"), if any. */
function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType);
  return match ? match[2] : null;
}

/** The body's text in the charset its content type names; UTF-8 when it names none or one unknown. */
export function decodeBody(bytes: ArrayBuffer | Uint8Array, contentType: string | null): string {
  const label = charsetOf(contentType);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

/** A whole answer refused: not JSON, or no "videos" array. No part of it is kept. */
export class AnswerError extends Error {
  override name = 'AnswerError';
}

/** Why an element cannot be mapped, or its record. */
type Mapped = VideoModel | string;

/** The text form of "views": digits of an integer, a real's decimal form, a text itself, "null" when missing. */
function viewsText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return wellFormed(value);
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * One answer element as a new record, or why it cannot be: a member missing or of the wrong
 * kind, or an id with a lone surrogate. Any other text keeps its lone surrogates as U+FFFD.
 */
function mapElement(element: unknown): Mapped {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) {
    return 'the element is not an object';
  }
  const e = element as Record<string, unknown>;
  // Checked in the answer's documented order, so the first bad member is the one reported.
  if (typeof e.title !== 'string') return '"title" is not a text';
  const channel = e.channel;
  if (typeof channel !== 'object' || channel === null) return '"channel" is not an object';
  const c = channel as Record<string, unknown>;
  if (typeof c.id !== 'string') return '"channel.id" is not a text';
  if (typeof c.name !== 'string') return '"channel.name" is not a text';
  if (typeof c.thumbnail !== 'string') return '"channel.thumbnail" is not a text';
  if (typeof e.description !== 'string') return '"description" is not a text';
  if (typeof e.id !== 'string') return '"id" is not a text';
  // A repaired id would name another video, and two damaged ids could become one.
  if (!isWellFormed(e.id)) return '"id" has a lone surrogate';
  if (typeof e.durationString !== 'string') return '"durationString" is not a text';
  if (typeof e.uploaded !== 'string') return '"uploaded" is not a text';
  return new VideoModel({
    title: wellFormed(e.title),
    authorId: wellFormed(c.id),
    author: wellFormed(c.name),
    authorAvatar: wellFormed(c.thumbnail),
    description: wellFormed(e.description),
    videoId: e.id,
    viewCount: viewsText(e.views),
    publishedText: wellFormed(e.uploaded),
    duration: wellFormed(e.durationString),
  });
}

/**
 * The records of an answer's text. Throws `AnswerError` when the text is not JSON or has no
 * "videos" array; elements that cannot be mapped are left out and reported in one line (to the
 * console unless `report` says otherwise). Mapping stops once `upTo` records are mapped.
 */
export function mapVideoList(
  body: string,
  report: (line: string) => void = (line) => Diagnostics.error(line),
  upTo = Infinity,
): VideoModel[] {
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch (error) {
    throw new AnswerError('The answer is not JSON', { cause: error });
  }
  const videos =
    typeof answer === 'object' && answer !== null
      ? (answer as Record<string, unknown>).videos
      : undefined;
  if (!Array.isArray(videos)) throw new AnswerError('The answer has no "videos" array');
  const result: VideoModel[] = [];
  let leftOut = 0;
  let first = '';
  for (let i = 0; i < videos.length && result.length < upTo; i++) {
    const mapped = mapElement(videos[i]);
    if (typeof mapped !== 'string') {
      result.push(mapped);
      continue;
    }
    if (leftOut === 0) first = `element ${i}: ${mapped}`;
    leftOut++;
  }
  if (leftOut > 0) {
    report(`left out ${leftOut} of ${videos.length} videos of the answer (first: ${first})`);
  }
  return result;
}
