import { describe, expect, it } from 'vitest';
import { VideoModel } from '../model/videomodel';
import { lastListPreference, lastPlayedPreference, restoredList } from './lastplayed';

function video(): VideoModel {
  return new VideoModel({
    title: 'Ünïcode "song" 🎵',
    authorId: 'UC1',
    author: 'Singer',
    authorAvatar: 'https://example.com/a.jpg',
    description: '',
    videoId: 'abc_-12',
    viewCount: '1200',
    publishedText: '2 days ago',
    duration: '3:45',
  });
}

describe('lastPlayedPreference', () => {
  it('gives back the video and the position it was given, and null for null', () => {
    const back = lastPlayedPreference.decode(
      lastPlayedPreference.encode({ video: video(), seconds: 42.5 }),
    );
    expect(back?.seconds).toBe(42.5);
    expect(back?.video).toEqual(video());
    expect(lastPlayedPreference.decode(lastPlayedPreference.encode(null))).toBeNull();
  });

  it('keeps an unset length unset', () => {
    const record = VideoModel.empty();
    record.videoId = 'x';
    const back = lastPlayedPreference.decode(
      lastPlayedPreference.encode({ video: record, seconds: 0 }),
    );
    expect(back?.video.hasDuration).toBe(false);
  });

  const good = JSON.parse(lastPlayedPreference.encode({ video: video(), seconds: 3 })) as Record<
    string,
    unknown
  >;
  it.each([
    ['not JSON', '{'],
    ['not an object', '3'],
    ['no id', JSON.stringify({ ...good, videoId: '' })],
    ['a text missing', JSON.stringify({ ...good, title: undefined })],
    ['a negative position', JSON.stringify({ ...good, seconds: -1 })],
    ['a position that is not a number', JSON.stringify({ ...good, seconds: '3' })],
    ['a length that is not a text', JSON.stringify({ ...good, duration: 225 })],
  ])('reads %s as nothing kept', (_name, text) => {
    expect(lastPlayedPreference.decode(text)).toBeNull();
  });
});

describe('the kept list', () => {
  const a = Object.assign(VideoModel.empty(), { videoId: 'a', title: 'A' });
  const b = video();
  it('gives back the videos it was given, in order, and null for null', () => {
    const back = lastListPreference.decode(lastListPreference.encode([a, b]));
    expect(back).toEqual([a, b]);
    expect(lastListPreference.decode(lastListPreference.encode(null))).toBeNull();
  });

  it.each([
    ['not JSON', '['],
    ['not a list', '{}'],
    [
      'a video without an id',
      JSON.stringify([{ ...JSON.parse(lastListPreference.encode([b]))[0], videoId: '' }]),
    ],
  ])('reads %s as nothing kept', (_name, text) => {
    expect(lastListPreference.decode(text)).toBeNull();
  });

  it.each([
    ['the list, where the video stands at its place', [a, b], 1, ['a', 'abc_-12'], 1],
    ['the video alone, when no list is kept', null, 1, ['abc_-12'], 0],
    ['the video alone, when another stands at its place', [b, a], 1, ['abc_-12'], 0],
    ['the video alone, when its place is past the list', [b], 3, ['abc_-12'], 0],
  ] as const)('brings back %s', (_name, list, index, ids, at) => {
    const restored = restoredList({ video: b, seconds: 0, index }, list ? [...list] : null);
    expect([restored.videos.map((v) => v.videoId), restored.index]).toEqual([ids, at]);
  });
});
