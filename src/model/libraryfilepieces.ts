// A file read and planned for import crosses from the reading worker to the page in pieces, each
// small enough for the page to take in between two frames: one message of a 10 MB file's whole
// content takes the page's thread tens of milliseconds to unpack.
import { readLibraryFile, type FilePlaylist } from './libraryfile';
import { planImport, type ImportPlan, type ImportScope, type PlannedPart } from './importplan';

/** A file read and planned for import, or why it is refused. */
export type PlannedRead =
  { ok: true; plan: ImportPlan; skipped: number } | { ok: false; reason: string };

/** The refusal of a file that cannot be read at all. */
export const CANNOT_READ: PlannedRead = { ok: false, reason: 'The file cannot be read' };

/** What the page asks the reading worker: a file to read, then "next" for each further piece. */
export type ReaderRequest = { file: Blob; name: string; scope: ImportScope } | 'next';

export type ReadPiece =
  | { parts: PlannedPart[] }
  | { playlists: FilePlaylist[] }
  /** The last piece: the read with its plan's lists empty, or the refusal. */
  | { end: PlannedRead };

/** Reads `text`, a file named `name`, and plans its import. */
export function readPlanned(text: string, name: string, scope: ImportScope): PlannedRead {
  const read = readLibraryFile(text, name);
  if (!read.ok) return read;
  const { content, skipped } = read;
  const nothing =
    content.playlists.length === 0 &&
    (scope === 'playlists' || (content.likes.length === 0 && content.history.length === 0));
  if (nothing) return { ok: false, reason: nothingTaken(scope, skipped) };
  return { ok: true, plan: planImport(content, scope), skipped };
}

/** Why a file that reads gives nothing to import. */
function nothingTaken(scope: ImportScope, skipped: number): string {
  const what = scope === 'playlists' ? 'no playlist' : 'no playlist, like or play';
  if (skipped === 0) return `The file holds ${what}`;
  const entries = skipped === 1 ? '1 entry' : `${skipped.toLocaleString('en')} entries`;
  return `The file holds ${what} that can be read (${entries} skipped)`;
}

/** About how many texts and numbers one piece holds; a larger part or playlist goes alone. */
const PIECE_VALUES = 20_000;

const partValues = (part: PlannedPart): number =>
  10 * part.videos.length + 2 * (part.likes.length + part.history.length);

/** `items` in runs of about `PIECE_VALUES` values, each item whole. */
function* runs<T>(items: readonly T[], values: (item: T) => number): Generator<T[]> {
  let run: T[] = [];
  let held = 0;
  for (const item of items) {
    const weight = values(item);
    if (run.length > 0 && held + weight > PIECE_VALUES) {
      yield run;
      run = [];
      held = 0;
    }
    run.push(item);
    held += weight;
  }
  if (run.length > 0) yield run;
}

/** The pieces of `read`, in order; a `PieceJoiner` puts them back together. */
export function* readPieces(read: PlannedRead): Generator<ReadPiece> {
  if (!read.ok) {
    yield { end: read };
    return;
  }
  for (const parts of runs(read.plan.parts, partValues)) yield { parts };
  for (const playlists of runs(read.plan.playlists, (p) => 1 + p.videos.length)) {
    yield { playlists };
  }
  yield { end: { ...read, plan: { ...read.plan, parts: [], playlists: [] } } };
}

/** Takes the pieces of one read in order; `take` gives the whole read at its last piece. */
export class PieceJoiner {
  private readonly parts: PlannedPart[] = [];
  private readonly playlists: FilePlaylist[] = [];

  take(piece: ReadPiece): PlannedRead | null {
    if ('parts' in piece) this.parts.push(...piece.parts);
    else if ('playlists' in piece) this.playlists.push(...piece.playlists);
    else if (!piece.end.ok) return piece.end;
    else {
      const { end } = piece;
      return { ...end, plan: { ...end.plan, parts: this.parts, playlists: this.playlists } };
    }
    return null;
  }
}
