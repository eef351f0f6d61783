import { describe, expect } from 'vitest';
import { it } from './fixture';
import { waitForLine } from './harness';
import { openEntry, openLibrary, playlistRows, region, rowOf } from './libraryapp';
import { seedLibrary, type SeedVideo } from './libraryseed';
import {
  FIRST,
  FOURTH,
  SECOND,
  THIRD,
  button,
  closeUpNext,
  openQueueApp,
  openUpNext,
  playRow,
  playing,
  queueTitles,
} from './queueapp';

describe('repeat', () => {
  it.for([
    {
      case: 'one plays the video again at its end',
      mode: 'Repeat one',
      from: SECOND,
      next: SECOND,
    },
    {
      case: 'all starts the queue again after its last video',
      mode: 'Repeat all',
      from: FOURTH,
      next: FIRST,
    },
  ])('$case', async ({ mode, from, next }, { openApp }) => {
    const app = await openQueueApp(openApp, 20);
    const { page } = app;
    await playRow(page, from);
    // Off → all → one.
    await button(page, 'Repeat off').tap();
    if (mode === 'Repeat one') await button(page, 'Repeat all').tap();
    await button(page, mode).waitFor();

    const ended = await waitForLine(app, 'state: ended');
    await waitForLine(app, 'state: playing', ended);
    await playing(page, next);
  });
});

describe('shuffle', () => {
  it('plays the rest of the queue in a random order and gives the order back; both buttons are kept', async ({
    openApp,
  }) => {
    const { page } = await openQueueApp(openApp);
    await playRow(page, SECOND);
    const shuffle = button(page, 'Shuffle');
    expect(await shuffle.getAttribute('aria-pressed')).toBe('false');
    await shuffle.tap();
    await expect.poll(() => shuffle.getAttribute('aria-pressed')).toBe('true');
    await button(page, 'Repeat off').tap();

    await openUpNext(page);
    const shuffled = await queueTitles(page);
    expect(shuffled[0]).toBe(`*${SECOND}`);
    expect([...shuffled].sort()).toEqual([`*${SECOND}`, FIRST, THIRD, FOURTH].sort());
    await closeUpNext(page);

    await page.reload();
    // The mini player shows it; its tap target opens the full player.
    await playing(page, SECOND);
    await button(page, 'Open player').tap();
    await expect.poll(() => shuffle.getAttribute('aria-pressed')).toBe('true');
    await button(page, 'Repeat all').waitFor();
    await openUpNext(page);
    expect(await queueTitles(page)).toEqual(shuffled);
    await closeUpNext(page);

    await shuffle.tap();
    await expect.poll(() => shuffle.getAttribute('aria-pressed')).toBe('false');
    await openUpNext(page);
    expect(await queueTitles(page)).toEqual([FIRST, `*${SECOND}`, THIRD, FOURTH]);
  });

  const seed: SeedVideo[] = ['Alpha', 'Beta', 'Gamma', 'Delta'].map((word, i) => ({
    title: `${word} of the library`,
    author: `${word} Band`,
    videoId: `shuf${i}xxxxxx`,
  }));
  const titles = seed.map((video) => video.title);

  it.for([
    { page: 'Liked Videos', open: 'Liked Songs' },
    { page: 'Your Recent Play', open: 'Your History' },
    { page: 'Mixtape', open: 'Mixtape' },
  ] as const)(
    '"Shuffle play" on $page plays all of it shuffled',
    async ({ page: title, open }, { openApp }) => {
      const { page } = await openQueueApp(openApp);
      await seedLibrary(page, {
        liked: seed,
        history: seed,
        playlists: [{ title: 'Mixtape', videos: seed }],
      });
      await openLibrary(page);
      if (open === 'Mixtape')
        await rowOf(playlistRows(page), open).getByRole('button', { name: open }).tap();
      else await openEntry(page, open);
      await region(page, title).getByRole('button', { name: 'Shuffle play' }).tap();

      await expect.poll(() => button(page, 'Shuffle').getAttribute('aria-pressed')).toBe('true');
      await openUpNext(page);
      const queue = await queueTitles(page);
      expect(queue[0]).toMatch(/^\*/);
      expect(queue.map((t) => t.replace(/^\*/, '')).sort()).toEqual([...titles].sort());
      await playing(page, queue[0].slice(1));
    },
  );
});
