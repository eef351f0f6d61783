// The library's file format: a versioned JSON document of playlists, likes and history over one
// table of videos, and the plain text list of watch addresses. Reading never throws: a file that
// is not one of these formats is refused with a reason, a damaged entry is skipped and counted.
// The README describes the format.
import { later } from './latertime';
import { WATCH_ADDRESS, blankVideo, placeholderVideo, type FileVideo } from './filevideo';
import { watchIdText } from './videolink';

export { WATCH_ADDRESS, placeholderVideo, type FileVideo } from './filevideo';

export const LIBRARY_FORMAT = 'cantivo-library';
export const LIBRARY_VERSION = 1;

const VIDEO_TEXTS = [
  'title',
  'author',
  'authorId',
  'authorAvatar',
  'description',
  'viewCount',
  'publishedText',
  'duration',
] as const satisfies readonly (keyof FileVideo)[];

export interface FilePlaylist {
  title: string;
  /** Milliseconds since the epoch; null when the file gives none. */
  createdAt: number | null;
  /** Video ids in the playlist's order. */
  videos: string[];
}

/** A like or a play of a video of the file's table, with its time (null: none given). */
export interface FileMark {
  videoId: string;
  at: number | null;
}

/** What a file holds, read and checked. */
export interface LibraryContent {
  kind: 'library' | 'playlist';
  videos: FileVideo[];
  playlists: FilePlaylist[];
  likes: FileMark[];
  history: FileMark[];
}

/** A file read: its content and the number of damaged entries left out, or why it is refused. */
export type ReadResult =
  { ok: true; content: LibraryContent; skipped: number } | { ok: false; reason: string };

const VIDEO_ID = /^[A-Za-z0-9_-]{1,64}$/;
const BARE_ID = /^[A-Za-z0-9_-]{11}$/;
const MAX_TEXT = 100_000;

const iso = (time: number | null): string | null =>
  time === null ? null : new Date(time).toISOString();

/** The JSON document of `content`, as written to a file. */
export function writeLibraryJson(content: LibraryContent, exportedAt: Date): string {
  const document = {
    format: LIBRARY_FORMAT,
    version: LIBRARY_VERSION,
    kind: content.kind,
    exportedAt: exportedAt.toISOString(),
    videos: content.videos.map((v) => ({
      videoId: v.videoId,
      ...Object.fromEntries(VIDEO_TEXTS.map((field) => [field, v[field]])),
    })),
    playlists: content.playlists.map((p) => ({
      title: p.title,
      createdAt: iso(p.createdAt),
      videos: p.videos,
    })),
    likes: content.likes.map((m) => ({ videoId: m.videoId, likedAt: iso(m.at) })),
    history: content.history.map((m) => ({ videoId: m.videoId, playedAt: iso(m.at) })),
  };
  return JSON.stringify(document, null, 1) + '\n';
}

/** The plain text list of a playlist: the watch address of each video, one per line. */
export function writeWatchList(videoIds: readonly string[]): string {
  return videoIds.map((id) => WATCH_ADDRESS + encodeURIComponent(id) + '\n').join('');
}

/**
 * Reads a file the user chose: a library or playlist JSON document, or a text list of watch
 * addresses or video ids (its playlist titled `name`, the file's name without its extension).
 */
export function readLibraryFile(text: string, name: string): ReadResult {
  const body = text.replace(/^\uFEFF/, '');
  if (/^\s*[{[]/.test(body)) return readJson(body);
  return readWatchList(body, name);
}

/** How deep a file's values may nest: a library file nests four deep; a parser's stack far more. */
export const MAX_NESTING = 64;
/** The longest text a file may hold, in characters: ten times the longest text an entry takes. */
export const MAX_STRING = 10 * MAX_TEXT;

/**
 * Why `text` is refused before it is parsed, or null: values nested past `MAX_NESTING` (tens of
 * millions of brackets crash the parser, in a worker too) or a text longer than `MAX_STRING`.
 * One pass over the text, which the parser would make anyway.
 */
export function jsonShapeRefusal(text: string): string | null {
  const length = text.length;
  let depth = 0;
  for (let i = 0; i < length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // A text runs to the next quotation mark not escaped by an odd run of backslashes.
      let end = i;
      for (;;) {
        end = text.indexOf('"', end + 1);
        if (end < 0) {
          end = length;
          break;
        }
        let backslashes = 0;
        while (text.charCodeAt(end - 1 - backslashes) === 0x5c) backslashes++;
        if (backslashes % 2 === 0) break;
      }
      if (end - i - 1 > MAX_STRING) {
        return `The file is not a library or playlist file: it holds a text of more than ${MAX_STRING.toLocaleString('en')} characters`;
      }
      i = end;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > MAX_NESTING) {
        return `The file is not a library or playlist file: its values nest more than ${MAX_NESTING} deep`;
      }
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return null;
}

function readJson(text: string): ReadResult {
  const refusal = jsonShapeRefusal(text);
  if (refusal !== null) return { ok: false, reason: refusal };
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'The file is damaged: it is not well-formed JSON' };
  }
  if (!isObject(document) || document.format !== LIBRARY_FORMAT) {
    return { ok: false, reason: 'The file is not a library or playlist file of this app' };
  }
  if (typeof document.version !== 'number' || !Number.isInteger(document.version)) {
    return { ok: false, reason: 'The file has no format version' };
  }
  if (document.version > LIBRARY_VERSION) {
    return {
      ok: false,
      reason: `The file was made by a newer version of the app (format version ${document.version}); update the app to read it`,
    };
  }
  if (document.version < 1) {
    return {
      ok: false,
      reason: `The file's format version (${document.version}) is not one this app knows`,
    };
  }
  const kind = document.kind;
  if (kind !== 'library' && kind !== 'playlist') {
    return { ok: false, reason: 'The file is neither a library nor a playlist' };
  }
  let skipped = 0;
  const list = (value: unknown): unknown[] => {
    if (value === undefined) return [];
    if (Array.isArray(value)) return value;
    skipped++;
    return [];
  };

  const videos: FileVideo[] = [];
  const known = new Set<string>();
  for (const entry of list(document.videos)) {
    const video = readVideo(entry);
    if (!video) skipped++;
    else if (!known.has(video.videoId)) {
      known.add(video.videoId);
      videos.push(video);
    }
  }

  const playlists: FilePlaylist[] = [];
  for (const entry of list(document.playlists)) {
    if (!isObject(entry) || !isText(entry.title) || !Array.isArray(entry.videos)) {
      skipped++;
      continue;
    }
    const createdAt = readTime(entry.createdAt);
    if (createdAt === undefined) {
      skipped++;
      continue;
    }
    const members = new Set<string>();
    for (const id of entry.videos) {
      if (typeof id === 'string' && VIDEO_ID.test(id)) members.add(id);
      else skipped++;
    }
    playlists.push({ title: entry.title, createdAt, videos: [...members] });
  }

  const marks = (value: unknown, timeField: string): FileMark[] => {
    const out: FileMark[] = [];
    const seen = new Map<string, FileMark>();
    for (const entry of list(value)) {
      const at = isObject(entry) ? readTime(entry[timeField]) : undefined;
      if (!isObject(entry) || typeof entry.videoId !== 'string' || !known.has(entry.videoId)) {
        skipped++;
      } else if (at === undefined) {
        skipped++;
      } else {
        const before = seen.get(entry.videoId);
        if (!before) {
          const mark = { videoId: entry.videoId, at };
          seen.set(entry.videoId, mark);
          out.push(mark);
        } else before.at = later(before.at, at);
      }
    }
    return out;
  };
  const likes = marks(document.likes, 'likedAt');
  const history = marks(document.history, 'playedAt');
  return { ok: true, content: { kind, videos, playlists, likes, history }, skipped };
}

function readVideo(entry: unknown): FileVideo | null {
  if (!isObject(entry) || typeof entry.videoId !== 'string' || !VIDEO_ID.test(entry.videoId)) {
    return null;
  }
  const video = blankVideo(entry.videoId, '');
  for (const field of VIDEO_TEXTS) {
    const value = entry[field];
    if (value === undefined) continue;
    if (!isText(value)) return null;
    video[field] = value;
  }
  return video;
}

/** A time of the file: a number for a valid ISO text, null for null or absent, undefined if damaged. */
function readTime(value: unknown): number | null | undefined {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') return undefined;
  const time = Date.parse(value);
  return Number.isFinite(time) ? time : undefined;
}

function readWatchList(text: string, name: string): ReadResult {
  const found = new Set<string>();
  let skipped = 0;
  for (const raw of text.split(/\r\n|\n|\r/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const id = watchId(line);
    if (id === null) skipped++;
    else found.add(id);
  }
  const ids = [...found];
  if (ids.length === 0) {
    return {
      ok: false,
      reason: 'The file is neither a library file nor a list of video addresses',
    };
  }
  const title = name.replace(/\.[^.]*$/, '').trim() || 'Imported playlist';
  const playlists = [{ title, createdAt: null, videos: ids }];
  const videos = ids.map(placeholderVideo);
  return {
    ok: true,
    content: { kind: 'playlist', videos, playlists, likes: [], history: [] },
    skipped,
  };
}

/** The video id of a line: a watch, short, embed or live address, or a bare id; else null. */
export function watchId(line: string): string | null {
  if (BARE_ID.test(line)) return line;
  let url: URL;
  try {
    url = new URL(/^[a-z][a-z0-9+.-]*:/i.test(line) ? line : 'https://' + line);
  } catch {
    return null;
  }
  const id = watchIdText(url);
  return id !== null && VIDEO_ID.test(id) ? id : null;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_TEXT;
}
