import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Playlist } from './playlistmodel';
import { VideoModel } from './videomodel';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function withViews(viewCount: string, videoId = 'id1'): VideoModel {
  return new VideoModel({
    title: 't',
    authorId: 'a',
    author: 'A',
    authorAvatar: '',
    description: '',
    videoId,
    viewCount,
    publishedText: '',
    duration: '1:00',
  });
}

describe('VideoModel', () => {
  it('the empty record has empty texts, no duration, id 0 and no dates', () => {
    const empty = VideoModel.empty();
    expect(empty).toMatchObject({ id: 0, title: '', videoId: '', isfav: false, isrecent: false });
    expect(empty.recentPlayed).toBeNull();
    expect(empty.hasDuration).toBe(false);
    expect(() => empty.duration).toThrow();
  });

  it.each([
    ['999', '999'],
    ['1234', '1.2K'],
    ['15300000', '15M'],
    ['2000000000', '2B'],
    ['3100000000000', '3.1T'],
    ['', ''],
    ['null', ''],
    ['12abc', ''],
  ])('getviewCount of %j is %j', (count, shown) => {
    expect(withViews(count).getviewCount()).toBe(shown);
  });

  it('builds the thumbnail address with the id as one path segment', () => {
    expect(withViews('1', 'dQw4w9WgXcQ').getThumbnail('default')).toMatch(
      /\/vi\/dQw4w9WgXcQ\/default\.jpg$/,
    );
    expect(withViews('1', '../x?y#z').getThumbnail('sddefault')).toMatch(
      /\/vi\/\.\.%2Fx%3Fy%23z\/sddefault\.jpg$/,
    );
  });

  it.each([
    ['a\ud800', 'a%EF%BF%BD'],
    ['\udc00b', '%EF%BF%BDb'],
    ['\ud83c\udfb5', '%F0%9F%8E%B5'],
  ])('builds a thumbnail address for the id %j, a lone surrogate sent as U+FFFD', (id, segment) => {
    expect(withViews('1', id).getThumbnail('default')).toMatch(
      new RegExp(`/vi/${segment}/default\\.jpg$`),
    );
  });

  it('setRecentPlayed moves the date forward; setRecentLiked leaves isfav', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const v = withViews('1');
    vi.setSystemTime(100);
    v.setRecentPlayed();
    vi.setSystemTime(200);
    v.setRecentPlayed();
    expect(v.isrecent).toBe(true);
    expect(v.recentPlayed?.getTime()).toBe(200);
    v.setRecentLiked();
    expect(v.isfav).toBe(false);
    expect(v.recentliked?.getTime()).toBe(200);
  });
});

describe('Playlist', () => {
  it('is made with id 0, no videos and the current time', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(5000);
    expect(new Playlist('Road')).toMatchObject({ id: 0, title: 'Road', videos: [] });
    expect(new Playlist('Road').createdAt.getTime()).toBe(5000);
  });

  it('addVideo appends new ids once and refuses the empty text', () => {
    const p = new Playlist('p');
    expect(p.addVideo('a')).toBe(true);
    expect(p.addVideo('b')).toBe(true);
    expect(p.addVideo('a')).toBe(false);
    expect(p.addVideo('')).toBe(false);
    expect(p.videos).toEqual(['a', 'b']);
  });

  it('removeVideo takes the first occurrence; the empty text answers true unchanged', () => {
    const p = new Playlist('p');
    p.videos = ['a', 'b', 'a'];
    expect(p.removeVideo('a')).toBe(true);
    expect(p.videos).toEqual(['b', 'a']);
    expect(p.removeVideo('zz')).toBe(false);
    expect(p.removeVideo('')).toBe(true);
    expect(p.videos).toEqual(['b', 'a']);
  });
});
