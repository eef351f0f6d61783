/*
 * Pins down both file formats through the functions that write and read them: a sample library
 * written as JSON must come back equal, and so must the ids of a text list. Many JSON cases change
 * one thing in the sample's parsed document and read the result, so a refusal or a skip count
 * there comes from that change alone. The tables keep apart the faults that refuse a whole file
 * and the damaged entries that are left out and counted.
 */
import { describe, expect, it } from 'vitest';
import {
  LIBRARY_FORMAT,
  readLibraryFile,
  watchId,
  writeLibraryJson,
  writeWatchList,
  type LibraryContent,
} from './libraryfile';

const video = (videoId: string, title = `Title ${videoId}`) => ({
  videoId,
  title,
  author: 'Author',
  authorId: 'UC1',
  authorAvatar: '',
  description: '',
  viewCount: '10',
  publishedText: '',
  duration: '1:00',
});

/**
 * `zzz` has no entry in `videos`, yet the round trip keeps it: playlist members are checked only
 * for the shape of their id, while a like or play must name a video of the table. The play with a
 * null time covers a mark without one.
 */
const sample: LibraryContent = {
  kind: 'library',
  videos: [video('aaaaaaaaaaa', 'Café "quoted" <b>'), video('bbbbbbbbbbb')],
  playlists: [{ title: 'Mix', createdAt: 1_700_000_000_000, videos: ['bbbbbbbbbbb', 'zzz'] }],
  likes: [{ videoId: 'aaaaaaaaaaa', at: 1_700_000_100_000 }],
  history: [
    { videoId: 'bbbbbbbbbbb', at: 1_700_000_200_000 },
    { videoId: 'aaaaaaaaaaa', at: null },
  ],
};

/** A library document with `change` applied to its parsed JSON. */
function document(change: (doc: Record<string, unknown>) => void = () => {}): string {
  // The sample is written and parsed anew on each call, so a change to the copy never reaches
  // `sample` or another case.
  const doc = JSON.parse(writeLibraryJson(sample, new Date(0))) as Record<string, unknown>;
  change(doc);
  return JSON.stringify(doc);
}

describe('the JSON document', () => {
  it('reads back what it writes, with its format, version and times as ISO texts', () => {
    const text = writeLibraryJson(sample, new Date(Date.UTC(2026, 0, 2)));
    const doc = JSON.parse(text) as Record<string, unknown>;
    // 1,700,000,100,000 ms is 100 seconds after 2023-11-14 22:13:20 UTC, hence 22:15:00.
    // `toMatchObject` ignores the fields not named here; the round trip below covers the content.
    expect(doc).toMatchObject({
      format: LIBRARY_FORMAT,
      version: 1,
      kind: 'library',
      exportedAt: '2026-01-02T00:00:00.000Z',
      likes: [{ videoId: 'aaaaaaaaaaa', likedAt: '2023-11-14T22:15:00.000Z' }],
    });
    expect(readLibraryFile(text, 'backup.json')).toEqual({ ok: true, content: sample, skipped: 0 });
  });

  // The limits are met from just past them: 64 lists inside the document make depth 65, and a
  // title of 1,000,001 characters is one over. The scan that finds this runs before `JSON.parse`,
  // so the unclosed brackets and the unclosed long text get its reasons and not the one for
  // malformed JSON. Version 1.5 counts as no version because only integers are accepted.
  it.each([
    ['not JSON', '{"format": ', /not well-formed JSON/],
    ['another JSON document', '{"videos": []}', /not a library or playlist file/],
    ['a JSON array', '[1, 2]', /not a library or playlist file/],
    ['no version', document((d) => delete d.version), /no format version/],
    [
      'a newer version',
      document((d) => (d.version = 2)),
      /^The file was made by a newer version of the app \(format version 2\)/,
    ],
    [
      'version 0',
      document((d) => (d.version = 0)),
      /format version \(0\) is not one this app knows/,
    ],
    ['version -5', document((d) => (d.version = -5)), /format version \(-5\) is not one/],
    ['version 1.5', document((d) => (d.version = 1.5)), /no format version/],
    ['45 MB of "["', '['.repeat(45 * 1024 * 1024), /nest more than 64 deep/],
    [
      'values nested 65 deep inside a library file',
      // the document, and its playlists a list of lists 64 deep
      document((d) => (d.playlists = JSON.parse('['.repeat(64) + ']'.repeat(64)) as unknown[])),
      /nest more than 64 deep/,
    ],
    [
      'a title of a million characters and more',
      document((d) => ((d.playlists as { title: string }[])[0].title = 'x'.repeat(1_000_001))),
      /a text of more than 1,000,000 characters/,
    ],
    ['a text that never ends', '{"format": "' + 'x'.repeat(1_000_001), /a text of more than/],
    ['an unknown kind', document((d) => (d.kind = 'songs')), /neither a library nor a playlist/],
  ])('refuses %s, saying why', (_, text, reason) => {
    const read = readLibraryFile(text, 'x.json');
    expect(read.ok).toBe(false);
    if (!read.ok) expect(read.reason).toMatch(reason);
  });

  // Each row gives a change and the count it must lead to. A bad member of a playlist counts by
  // itself while its playlist stays, and a `likes` that is no list at all counts as one. The 62
  // nested lists reach depth 64 exactly, so the file is still parsed and only that entry is
  // dropped.
  it.each([
    [
      'a video without an id',
      (d: Record<string, unknown>) => (d.videos as unknown[]).push({ title: 'x' }),
      1,
    ],
    [
      'a video with a number for a title',
      (d: Record<string, unknown>) => (d.videos as unknown[]).push({ videoId: 'ccc', title: 5 }),
      1,
    ],
    [
      'an id with a blank',
      (d: Record<string, unknown>) => (d.videos as unknown[]).push({ videoId: 'a b' }),
      1,
    ],
    [
      'a playlist without a title',
      (d: Record<string, unknown>) => (d.playlists as unknown[]).push({ videos: [] }),
      1,
    ],
    [
      'a playlist with a bad date',
      (d: Record<string, unknown>) =>
        (d.playlists as unknown[]).push({ title: 'T', createdAt: 'soon', videos: [] }),
      1,
    ],
    [
      'two bad members of a playlist',
      (d: Record<string, unknown>) =>
        (d.playlists as { videos: unknown[] }[])[0].videos.push(7, 'no/slash'),
      2,
    ],
    [
      'a like of a video the file does not hold',
      (d: Record<string, unknown>) =>
        (d.likes as unknown[]).push({ videoId: 'unknown', likedAt: null }),
      1,
    ],
    [
      'a play with a number for its time',
      (d: Record<string, unknown>) =>
        (d.history as unknown[]).push({ videoId: 'bbbbbbbbbbb', playedAt: 12 }),
      1,
    ],
    ['likes that are not a list', (d: Record<string, unknown>) => (d.likes = { a: 1 }), 1],
    [
      'a playlist that is lists 62 deep (64 with the document and its playlists)',
      (d: Record<string, unknown>) =>
        (d.playlists as unknown[]).push(JSON.parse('['.repeat(62) + ']'.repeat(62))),
      1,
    ],
  ])('skips and counts %s, keeping the rest', (_, change, skipped) => {
    const read = readLibraryFile(document(change), 'x.json');
    expect(read.ok).toBe(true);
    if (!read.ok) return;
    expect(read.skipped).toBe(skipped);
    // The changes append to lists or replace `likes`, so the sample's two videos and first
    // playlist must come through in place.
    expect(read.content.videos.map((v) => v.videoId)).toEqual(['aaaaaaaaaaa', 'bbbbbbbbbbb']);
    expect(read.content.playlists[0]).toEqual(sample.playlists[0]);
  });

  it('keeps one entry per video: the first record, the later time of a like or play', () => {
    const read = readLibraryFile(
      document((d) => {
        (d.videos as unknown[]).push({ ...video('aaaaaaaaaaa'), title: 'second copy' });
        // The sample's play of this video is from 2023: 2030 replaces its time, and 2001 then
        // leaves it alone. The merged entry keeps its first position, so it is still `history[0]`.
        (d.history as unknown[]).push({ videoId: 'bbbbbbbbbbb', playedAt: '2030-01-01T00:00:00Z' });
        (d.history as unknown[]).push({ videoId: 'bbbbbbbbbbb', playedAt: '2001-01-01T00:00:00Z' });
      }),
      'x.json',
    );
    expect(read.ok && read.content.videos[0].title).toBe('Café "quoted" <b>');
    expect(read.ok && read.content.history[0]).toEqual({
      videoId: 'bbbbbbbbbbb',
      at: Date.UTC(2030, 0, 1),
    });
    // Repeats are merged and do not count as damaged.
    expect(read.ok && read.skipped).toBe(0);
  });

  it('gives absent texts of a video as empty', () => {
    const read = readLibraryFile(
      document((d) => (d.videos = [{ videoId: 'only' }])),
      'x.json',
    );
    expect(read.ok && read.content.videos).toEqual([
      { ...video('only'), title: '', author: '', authorId: '', viewCount: '', duration: '' },
    ]);
  });
});

describe('the text list', () => {
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?feature=share&v=dQw4w9WgXcQ&t=10', 'dQw4w9WgXcQ'],
    ['http://music.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?si=abc', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://example.com/watch?v=dQw4w9WgXcQ', null],
    ['https://www.youtube.com/watch?list=PL1', null],
    ['javascript:alert(1)', null],
    ['hello', null],
    ['https://www.youtube.com/watch?v=<script>', null],
  ])('%s → %s', (line, id) => {
    expect(watchId(line)).toBe(id);
  });

  it('makes one playlist named after the file, without repeats, counting lines it cannot read', () => {
    const text = [
      '\uFEFF# exported',
      'https://youtu.be/aaaaaaaaaaa',
      '',
      '  bbbbbbbbbbb  ',
      'https://youtu.be/aaaaaaaaaaa',
      'not an address',
      'ftp://youtube.com/watch?v=ccccccccccc',
    ].join('\r\n');
    const read = readLibraryFile(text, 'Road trip.txt');
    // `not an address` and the `ftp` line are the two skipped. The `#` line, the blank line and
    // the repeated address add nothing to the count.
    expect(read.ok && read.skipped).toBe(2);
    expect(read.ok && read.content.playlists).toEqual([
      { title: 'Road trip', createdAt: null, videos: ['aaaaaaaaaaa', 'bbbbbbbbbbb'] },
    ]);
    // A text list holds no titles, so a video gets a placeholder titled with its watch address.
    // That address is built from the id and not copied from the line, which here was a short one.
    expect(read.ok && read.content.videos[0].title).toBe(
      'https://www.youtube.com/watch?v=aaaaaaaaaaa',
    );
  });

  it('reads what it writes, one watch address per line', () => {
    const ids = ['aaaaaaaaaaa', 'b-b_bbbbbbb'];
    const text = writeWatchList(ids);
    expect(text).toBe(
      'https://www.youtube.com/watch?v=aaaaaaaaaaa\nhttps://www.youtube.com/watch?v=b-b_bbbbbbb\n',
    );
    const read = readLibraryFile(text, 'x.txt');
    expect(read.ok && read.content.playlists[0].videos).toEqual(ids);
  });

  it('a file with nothing readable (a picture, say) is refused, saying why', () => {
    // The text starts with neither brace nor bracket, so it is read as a text list. No line of it
    // gives an id, and a list without ids is refused rather than made into an empty playlist.
    const read = readLibraryFile('\u0089PNG\r\n\u001a\n\u0000\u0000binary', 'photo.png');
    expect(read).toEqual({
      ok: false,
      reason: 'The file is neither a library file nor a list of video addresses',
    });
  });
});
