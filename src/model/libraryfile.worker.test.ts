/*
 * Runs the worker module in the test's own thread: `postMessage` is replaced by a recorder, and
 * requests go in by calling the `onmessage` that the module sets. `readInWorker` sends a file,
 * then asks for one piece after another until the one with `end` brings the verdict. The cases
 * check the reasons given for refused files, and that a sound file also delivers its playlists.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { ImportScope } from './importplan';
import { writeLibraryJson, type LibraryContent } from './libraryfile';
import type { ReaderRequest, ReadPiece } from './libraryfilepieces';

// The reading worker as the page meets it: a file in, pieces out, here over a stand-in of the
// worker's global scope.
const posted: ReadPiece[] = [];
let waiting: ((piece: ReadPiece) => void) | null = null;
const scope = globalThis as unknown as {
  onmessage: ((event: { data: ReaderRequest }) => void) | null;
  postMessage: (piece: ReadPiece) => void;
};

beforeAll(async () => {
  scope.postMessage = (piece) => {
    posted.push(piece);
    waiting?.(piece);
  };
  // Loading the module sets `scope.onmessage`, which `readInWorker` calls, so this must finish
  // before the first case.
  await import('./libraryfile.worker');
});

/** What the worker answers for `text` as a file named `name`, asking for every piece. */
async function readInWorker(text: string | Uint8Array, name: string, importScope: ImportScope) {
  posted.length = 0;
  const file = new Blob([text as BlobPart]);
  for (let request: ReaderRequest = { file, name, scope: importScope }; ; request = 'next') {
    // The resolver is stored before the request goes in, since `next` is answered within the
    // `onmessage` call itself. Stored afterwards, it would miss that piece and the wait would
    // never end.
    const piece = await new Promise<ReadPiece>((resolve) => {
      waiting = resolve;
      scope.onmessage!({ data: request });
    });
    if ('end' in piece) return piece.end;
  }
}

const library = (change: (document: Record<string, unknown>) => void): string => {
  const content: LibraryContent = {
    kind: 'playlist',
    videos: [],
    playlists: [{ title: 'Road trip', createdAt: null, videos: ['aaaaaaaaaaa'] }],
    likes: [],
    history: [],
  };
  const document = JSON.parse(writeLibraryJson(content, new Date(0))) as Record<string, unknown>;
  change(document);
  return JSON.stringify(document);
};

/** Bytes as a picture or an archive has them: every value, no line of text. */
const binary = (size: number): Uint8Array => {
  const bytes = new Uint8Array(size);
  // The fixed start gives the same bytes on every run. `>>> 0` keeps the state within 32 bits, and
  // `>>> 24` takes its top byte, 0 to 255.
  for (let i = 0, x = 12345; i < size; i++) bytes[i] = (x = (x * 1103515245 + 12345) >>> 0) >>> 24;
  return bytes;
};

describe('the reading worker refuses what it cannot take, saying why', () => {
  it.each<[string, () => string | Uint8Array, ImportScope, RegExp]>([
    ['45 MB of "["', () => '['.repeat(45 * 1024 * 1024), 'playlists', /nest more than 64 deep/],
    [
      'a playlist 100,000 deep',
      () =>
        library((d) => (d.playlists = ['deep'])).replace(
          '"deep"',
          '['.repeat(100_000) + ']'.repeat(100_000),
        ),
      'playlists',
      /nest more than 64 deep/,
    ],
    [
      'a title of 1 MB',
      () => library((d) => ((d.playlists as { title: string }[])[0].title = 'x'.repeat(1 << 20))),
      'playlists',
      /a text of more than 1,000,000 characters/,
    ],
    [
      'a playlist title of 200,000 characters, the only playlist',
      () => library((d) => ((d.playlists as { title: string }[])[0].title = 'x'.repeat(200_000))),
      'playlists',
      /^The file holds no playlist that can be read \(1 entry skipped\)$/,
    ],
    [
      '5 MB of binary',
      () => binary(5 * 1024 * 1024),
      'playlists',
      /^The file is neither a library file nor a list of video addresses$/,
    ],
    ['version 0', () => library((d) => (d.version = 0)), 'library', /format version \(0\)/],
    ['version -5', () => library((d) => (d.version = -5)), 'library', /format version \(-5\)/],
    [
      'a later version',
      () => library((d) => (d.version = 7)),
      'library',
      /made by a newer version of the app/,
    ],
    [
      'a restore of a file without playlists, likes or plays',
      () => library((d) => (d.playlists = [])),
      'library',
      /^The file holds no playlist, like or play$/,
    ],
  ])('%s', async (_, make, importScope, reason) => {
    // `make` builds the text only when its case runs, so the large inputs are not all held from
    // the moment the table is set up.
    const read = await readInWorker(make(), 'file.json', importScope);
    expect(read.ok).toBe(false);
    if (!read.ok) expect(read.reason).toMatch(reason);
  });

  it('and reads a sound file whole', async () => {
    const read = await readInWorker(
      library(() => {}),
      'file.json',
      'playlists',
    );
    // The file's `videos` is empty, yet 1 is counted: in the `playlists` scope the count is of
    // playlist members, and a member without an entry is stored as a placeholder.
    expect(read.ok && read.plan.imported).toBe(1);
    expect(posted.some((piece) => 'playlists' in piece)).toBe(true);
  });
});
