import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { filterVideos, foldText, prepareFilter } from './textfilter';

const videos = [
  { title: 'Halo (Live)', author: 'Beyoncé' },
  { title: 'Crème brûlée song', author: 'Chef' },
  { title: '강남스타일', author: '싸이' },
  { title: 'がんばれ', author: 'かな' },
  { title: 'İstanbul nights', author: 'Ünlü' },
  { title: 'Plain', author: 'Nobody' },
];

const titles = (query: string) => filterVideos(videos, query).map((v) => v.title);

describe('filterVideos', () => {
  it.each([
    ['beyonce', ['Halo (Live)'], 'an accent of the channel, typed without it'],
    ['BEYONCÉ', ['Halo (Live)'], 'upper case with the accent'],
    ['creme BRULEE', ['Crème brûlée song'], 'accents and case of the title'],
    ['bru\u0302lee', ['Crème brûlée song'], 'a decomposed accent in the query is dropped too'],
    ['강남', ['강남스타일'], 'Korean as typed'],
    ['가', [], 'a Korean syllable is not found inside another one'],
    ['싸이', ['강남스타일'], 'a Korean channel'],
    ['がん', ['がんばれ'], 'Japanese as typed'],
    ['かん', [], 'the voicing mark of kana is kept'],
    ['istanbul', ['İstanbul nights'], 'a dotted capital I'],
    ['unlu', ['İstanbul nights'], 'umlauts'],
    ['zzz', [], 'nothing matches'],
  ])('%s → %j (%s)', (query, expected) => {
    expect(titles(query)).toEqual(expected);
  });

  it('keeps every video, in order and as the same array, for an empty or blank query', () => {
    expect(filterVideos(videos, '')).toBe(videos);
    expect(filterVideos(videos, '   ')).toBe(videos);
    expect(titles('  halo ')).toEqual(['Halo (Live)']);
  });

  it('keeps the order of the list it is given', () => {
    expect(titles('n')).toEqual(['Halo (Live)', 'Crème brûlée song', 'İstanbul nights', 'Plain']);
  });

  it('folds to lower case without accents, Hangul composed', () => {
    expect(foldText('ÀÉÎõü')).toBe('aeiou');
    expect(foldText('\u1100\u1161')).toBe('가');
  });
});

describe('prepareFilter', () => {
  const many = Array.from({ length: 1000 }, (_, i) => ({
    title: i % 7 === 0 ? `Café ${i}` : `Song ${i}`,
    author: 'Someone',
  }));

  it('folds a slice per idle period and goes on where it stopped; a keystroke finishes the rest', () => {
    const list = [...many];
    let periods = 0;
    while (!prepareFilter(list, () => 0)) periods++;
    // With no time left it folds one slice at a time: 1,000 videos in four.
    expect(periods).toBe(3);

    const partly = [...many];
    expect(prepareFilter(partly, () => 0)).toBe(false);
    expect(filterVideos(partly, 'cafe').length).toBe(Math.ceil(1000 / 7));
    expect(prepareFilter(partly, () => 0)).toBe(true);
  });

  it('folds the whole list in one go without a deadline', () => {
    expect(prepareFilter([...many])).toBe(true);
  });
});

describe('filterVideos on a store answer', () => {
  it('matches on the stored texts and makes only the elements read, the answer’s own', async () => {
    const { openStore } = await import('./objectbox.g');
    const { VideoModel } = await import('./videomodel');
    const store = await openStore('textfilter-test');
    const box = store.box(VideoModel);
    await store.write(() => {
      videos.forEach((v, i) =>
        box.put(
          new VideoModel({
            ...v,
            videoId: `v${i}`,
            authorId: '',
            authorAvatar: '',
            description: '',
            viewCount: '',
            publishedText: '',
            duration: '1:00',
          }),
        ),
      );
    });
    const answer = box.query().build().find();
    const made = vi.spyOn(store.model.entities[0].binding, 'copy');
    const kept = filterVideos(answer, 'BEYONCE');
    expect(kept).toHaveLength(1);
    expect(made).not.toHaveBeenCalled();
    expect(kept[0]).toBe(answer[0]);
    expect(kept[0].author).toBe('Beyoncé');
    expect(filterVideos(answer, 'ü').map((v) => v.title)).toEqual([
      'Crème brûlée song',
      'İstanbul nights',
    ]);
    store.close();
  });
});

describe('foldText', () => {
  it('folds texts of punctuation alone as lower case, the same as the full way', () => {
    for (const text of ['Song – Live “Tokyo” …', 'A\u00a0B ¿Qué?', 'ÀB – ç', 'ΣΊΣΥΦΟΣ']) {
      const full = text.toLowerCase().normalize('NFD').replace(/\p{M}/gu, '').normalize('NFC');
      expect(foldText(text)).toBe(full);
    }
  });
});
