/*
 * Follows a library's content on its way to the page: `planImport` sorts it into parts and
 * playlists, `readPieces` cuts the planned read up, and `PieceJoiner` must give back an equal read
 * once it has the last piece. The pieces are cloned in between, so nothing is shared across the
 * crossing. The cases use one large library, which they only read, and a small cut of it where the
 * parts are spelled out.
 */
import { describe, expect, it } from 'vitest';
import { MAX_PLAYLIST_VIDEOS, PART, planImport } from './importplan';
import { writeLibraryJson, type FileVideo, type LibraryContent } from './libraryfile';
import { PieceJoiner, readPieces, readPlanned, type PlannedRead } from './libraryfilepieces';

const video = (i: number): FileVideo => ({
  videoId: `v${i}`,
  title: `Vidéo ${i} 한국어 "<b>"`,
  author: 'Author',
  authorId: 'UC1',
  authorAvatar: '',
  description: '',
  viewCount: String(i),
  publishedText: '',
  duration: '1:00',
});

const ids = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => `v${from + i}`);

const videos = Array.from({ length: 25 * PART + 1 }, (_, i) => video(i));
/**
 * The table holds 12,501 videos, one more than 25 full parts. `Long` names ids up to `v24999`, so
 * the 12,499 beyond the table become placeholders and a plan of either scope has 50 parts of 500.
 */
const library: LibraryContent = {
  kind: 'library',
  videos,
  playlists: [
    { title: 'Long', createdAt: 1, videos: ids(0, 25_000) },
    { title: 'Short', createdAt: null, videos: ids(5, 3) },
    { title: 'Empty', createdAt: 2, videos: [] },
  ],
  likes: videos.filter((_, i) => i % 7 === 0).map((v, i) => ({ videoId: v.videoId, at: i })),
  history: videos.map((v, i) => ({ videoId: v.videoId, at: i % 3 === 0 ? null : i })),
};

/** The pieces of `read` as the page receives them: each a copy, as a message carries it. */
function carried(read: PlannedRead) {
  return [...readPieces(read)].map((piece) => structuredClone(piece));
}

describe('a read crossing from the worker in pieces', () => {
  it.each<[string, PlannedRead]>([
    ['a refusal', { ok: false, reason: 'The file is not a library or playlist file of this app' }],
    ['a read with nothing in it', { ok: true, plan: planImport(library, 'playlists'), skipped: 0 }],
    ['a library', { ok: true, plan: planImport(library, 'library'), skipped: 4 }],
    [
      'a text list',
      readPlanned(
        ids(0, 30).join('\n').replace(/v/g, 'https://youtu.be/x'),
        'list.txt',
        'playlists',
      ),
    ],
  ])('is put back together as it was: %s', (_, read) => {
    const joiner = new PieceJoiner();
    const results = carried(read).map((piece) => joiner.take(piece));
    // A null result means that more pieces are to come, so the whole read may appear only with the
    // last one.
    expect(results.slice(0, -1).every((r) => r === null)).toBe(true);
    expect(results.at(-1)).toEqual(read);
  });

  it('carries whole parts and playlists in small pieces; a long playlist goes alone', () => {
    const plan = planImport(library, 'library');
    const pieces = carried({ ok: true, plan, skipped: 0 });
    const parts = pieces.flatMap((p) => ('parts' in p ? [p.parts.length] : []));
    expect(parts.length).toBeGreaterThan(1);
    expect(parts.reduce((a, b) => a + b)).toBe(plan.parts.length);
    // `planImport` has already split `Long` at 10,000, so three playlists bear its title. The
    // first piece carries 10,000 ids, the second the other 15,003.
    expect(
      pieces.flatMap((p) => ('playlists' in p ? [p.playlists.map((l) => l.title)] : [])),
    ).toEqual([['Long'], ['Long', 'Long', 'Short', 'Empty']]);
    // Pieces that begin with `Long` are left out, as their size comes from its thousands of ids.
    // The bound on the rest is in characters of JSON, not bytes.
    const small = pieces.filter((p) => !('playlists' in p && p.playlists[0].title === 'Long'));
    expect(Math.max(...small.map((p) => JSON.stringify(p).length))).toBeLessThan(400_000);
  });
});

describe('planning an import', () => {
  it('puts each video once, with its own like and play in its part', () => {
    const content: LibraryContent = {
      ...library,
      videos: videos.slice(0, 5),
      playlists: [{ title: 'Mix', createdAt: null, videos: ['v4', 'v1'] }],
      likes: [{ videoId: 'v3', at: 3 }],
      history: [
        { videoId: 'v0', at: 1 },
        { videoId: 'v3', at: null },
      ],
    };
    // With 2 videos per part, `v2` drops out because no playlist, like or play names it, and the
    // other four fill two parts. They keep the order of the file's table, not the playlist's `v4`,
    // `v1`.
    const plan = planImport(content, 'library', 2);
    expect(plan.imported).toBe(4);
    expect(plan.parts).toEqual([
      { videos: [video(0), video(1)], likes: [], history: [{ videoId: 'v0', at: 1 }] },
      {
        videos: [video(3), video(4)],
        likes: [{ videoId: 'v3', at: 3 }],
        history: [{ videoId: 'v3', at: null }],
      },
    ]);
    const playlists = planImport(content, 'playlists', 2);
    expect(playlists.imported).toBe(2);
    expect(playlists.parts).toEqual([{ videos: [video(1), video(4)], likes: [], history: [] }]);
  });

  it('makes a playlist longer than the most one holds into several of its title, in order', () => {
    const plan = planImport(library, 'playlists');
    // The empty playlist is within the limit and passes through as it is; the slicing loop would
    // give no playlist at all for it.
    expect(plan.playlists.map((p) => [p.title, p.videos.length, p.videos[0]])).toEqual([
      ['Long', MAX_PLAYLIST_VIDEOS, 'v0'],
      ['Long', MAX_PLAYLIST_VIDEOS, `v${MAX_PLAYLIST_VIDEOS}`],
      ['Long', 25_000 - 2 * MAX_PLAYLIST_VIDEOS, `v${2 * MAX_PLAYLIST_VIDEOS}`],
      ['Short', 3, 'v5'],
      ['Empty', 0, undefined],
    ]);
    // Members are counted, not distinct videos: 25,000 + 3 + 0, although the three ids of `Short`
    // are in `Long` too.
    expect(plan.imported).toBe(25_003);
  });

  it('reads and plans a file as one refusal when it is not a library file', () => {
    expect(readPlanned('{"format":"other"}', 'x.json', 'library')).toEqual({
      ok: false,
      reason: 'The file is not a library or playlist file of this app',
    });
    const read = readPlanned(writeLibraryJson(library, new Date(0)), 'x.json', 'library');
    expect(read.ok && read.plan).toEqual(planImport(library, 'library'));
  });
});
