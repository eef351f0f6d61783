// A file read and planned for import crosses from the reading worker to the page in pieces, each
// small enough for the page to take in between two frames: one message of a 10 MB file's whole
// content takes the page's thread tens of milliseconds to unpack.
import { readLibraryFile, type FilePlaylist } from './libraryfile';
import { planImport, type ImportPlan, type ImportScope, type PlannedPart } from './importplan';

/** A file read and planned for import, or why it is refused. */
export type PlannedRead =
  { ok: true; plan: ImportPlan; skipped: number } | { ok: false; reason: string };

/** What the page asks the reading worker: a file to read, then "next" for each further piece. */
export type ReaderRequest = { file: Blob; name: string; scope: ImportScope } | 'next';

export type ReadPiece =
  | { part: PlannedPart }
  | { playlists: FilePlaylist[] }
  /** The last piece: the read with its plan's lists empty, or the refusal. */
  | { end: PlannedRead };

/** Reads `text`, a file named `name`, and plans its import. */
export function readPlanned(text: string, name: string, scope: ImportScope): PlannedRead {
  const read = readLibraryFile(text, name);
  return read.ok
    ? { ok: true, plan: planImport(read.content, scope), skipped: read.skipped }
    : read;
}

/** About how many titles and video ids one piece of playlists holds; a longer playlist goes alone. */
const PIECE_TEXTS = 20_000;

/** The pieces of `read`, in order; a `PieceJoiner` puts them back together. */
export function* readPieces(read: PlannedRead): Generator<ReadPiece> {
  if (!read.ok) {
    yield { end: read };
    return;
  }
  for (const part of read.plan.parts) yield { part };
  let playlists: FilePlaylist[] = [];
  let held = 0;
  for (const playlist of read.plan.playlists) {
    const texts = 1 + playlist.videos.length;
    if (playlists.length > 0 && held + texts > PIECE_TEXTS) {
      yield { playlists };
      playlists = [];
      held = 0;
    }
    playlists.push(playlist);
    held += texts;
  }
  if (playlists.length > 0) yield { playlists };
  yield { end: { ...read, plan: { ...read.plan, parts: [], playlists: [] } } };
}

/** Takes the pieces of one read in order; `take` gives the whole read at its last piece. */
export class PieceJoiner {
  private readonly parts: PlannedPart[] = [];
  private readonly playlists: FilePlaylist[] = [];

  take(piece: ReadPiece): PlannedRead | null {
    if ('part' in piece) this.parts.push(piece.part);
    else if ('playlists' in piece) for (const p of piece.playlists) this.playlists.push(p);
    else if (!piece.end.ok) return piece.end;
    else {
      const { end } = piece;
      return { ...end, plan: { ...end.plan, parts: this.parts, playlists: this.playlists } };
    }
    return null;
  }
}
