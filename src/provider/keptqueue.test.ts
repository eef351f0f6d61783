import { describe, expect, it } from 'vitest';
import { VideoModel } from '../model/videomodel';
import { keptQueuePreference } from './keptqueue';

function video(videoId: string): VideoModel {
  return new VideoModel({
    title: `Song ${videoId}`,
    authorId: 'UC1',
    author: 'Singer',
    authorAvatar: '',
    description: 'A long description no queue shows',
    videoId,
    viewCount: '12',
    publishedText: '1 day ago',
    duration: '3:00',
  });
}

describe('keptQueuePreference', () => {
  it('gives back the videos without their descriptions, the play order and the position', () => {
    const back = keptQueuePreference.decode(
      keptQueuePreference.encode({ items: [video('a'), video('b')], order: [1, 0], index: 1 }),
    );
    expect(back?.items.map((v) => [v.videoId, v.title, v.duration, v.description])).toEqual([
      ['a', 'Song a', '3:00', ''],
      ['b', 'Song b', '3:00', ''],
    ]);
    expect([back?.order, back?.index]).toEqual([[1, 0], 1]);
    expect(keptQueuePreference.decode(keptQueuePreference.encode(null))).toBeNull();
  });

  it.each([
    ['not JSON', '{'],
    ['no videos', '{"order":null,"index":0}'],
    ['a video without an id', '{"videos":[{"title":"x"}],"order":null,"index":0}'],
    ['an order that is not numbers', '{"videos":[],"order":["a"],"index":0}'],
    ['a position that is not a whole number', '{"videos":[],"order":null,"index":0.5}'],
  ])('reads %s as nothing kept', (_, text) => {
    expect(keptQueuePreference.decode(text)).toBeNull();
  });
});
