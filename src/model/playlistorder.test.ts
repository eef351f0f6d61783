import { describe, expect, it } from 'vitest';
import { Playlist, type PlaylistSort } from './playlistmodel';
import { customIds, shownPlaylistIds, sortPlaylistVideos } from './playlistorder';
import { VideoModel } from './videomodel';

function video(videoId: string, title: string, author: string): VideoModel {
  const record = VideoModel.empty();
  Object.assign(record, { videoId, title, author });
  return record;
}

// Added in the order b, d, a, c; "x" is a member without a stored record.
const records = [
  video('a', 'Zebra', 'Band'),
  video('b', 'apple', 'Choir'),
  video('c', 'Éclair', 'band'),
  video('d', 'Apple', 'Alto'),
];

function playlist(sort: PlaylistSort, customOrder: string[] = []): Playlist {
  const p = new Playlist('Mix');
  p.videos = ['b', 'd', 'x', 'a', 'c'];
  p.sort = sort;
  p.customOrder = customOrder;
  return p;
}

describe('the orders of a playlist', () => {
  it.each<[PlaylistSort, string[], string[]]>([
    ['default', [], ['d', 'c', 'b', 'a']],
    ['added', [], ['c', 'a', 'd', 'b']],
    // Case and accents aside; equal titles as they were added.
    ['title', [], ['b', 'd', 'c', 'a']],
    ['channel', [], ['d', 'c', 'a', 'b']],
    ['custom', ['c', 'a', 'b', 'd'], ['c', 'a', 'b', 'd']],
    // Members the custom order lacks follow as added; ids no longer members are passed over.
    ['custom', ['gone', 'a', 'c'], ['a', 'c', 'b', 'd']],
  ])('%s (custom order %j) shows %j', (sort, custom, expected) => {
    const shown = sortPlaylistVideos(playlist(sort, custom), records).map((v) => v.videoId);
    expect(shown).toEqual(expected);
  });

  it('an export writes what is shown, then the members without a record as added', () => {
    expect(shownPlaylistIds(playlist('title'), records)).toEqual(['b', 'd', 'c', 'a', 'x']);
    expect(shownPlaylistIds(playlist('custom', ['x', 'c']), records)).toEqual([
      'c',
      'b',
      'd',
      'a',
      'x',
    ]);
  });

  it('the custom order names each member once', () => {
    expect(customIds({ videos: ['a', 'b'], customOrder: ['b', 'b', 'z'] })).toEqual(['b', 'a']);
  });
});
