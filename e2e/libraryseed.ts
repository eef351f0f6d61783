import type { Page } from 'playwright-core';

/** A video to put into the library through the store, with the texts its row shows. */
export interface SeedVideo {
  title: string;
  author: string;
  videoId: string;
  /** Days ago it was last played (a history record stored as it is); played now when unset. */
  playedDaysAgo?: number;
  liked?: boolean;
}

export interface LibrarySeed {
  /** Played in this order, so the last is on top of the history. */
  history?: SeedVideo[];
  liked?: SeedVideo[];
  playlists?: { title: string; videos: SeedVideo[] }[];
}

/** Waits until the app has opened its library store. */
export async function storeReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__cantivoStore !== undefined);
  await page.evaluate(() => window.__cantivoStore!.ObjectBox.create());
}

/** Puts the seed into the app's library through the store operations. */
export async function seedLibrary(page: Page, seed: LibrarySeed): Promise<void> {
  await storeReady(page);
  await page.evaluate(async (seed) => {
    const { ObjectBox, VideoModel } = window.__cantivoStore!;
    const make = ({ title, author, videoId }: SeedVideo) =>
      new VideoModel({
        title,
        author,
        videoId,
        authorId: 'UC' + videoId,
        authorAvatar: '',
        description: '',
        viewCount: '1000',
        publishedText: '1 day ago',
        duration: '3:00',
      });
    // Plays, likes and playlists are ordered by the millisecond they were stored in; seeded ones must not share one.
    let last = 0;
    const nextMillisecond = () => {
      while (Date.now() <= last);
      last = Date.now();
    };
    for (const v of seed.history ?? []) {
      if (v.playedDaysAgo === undefined) {
        nextMillisecond();
        await ObjectBox.updaterecent(make(v));
        continue;
      }
      const record = make(v);
      record.isrecent = true;
      record.recentPlayed = new Date(Date.now() - v.playedDaysAgo * 24 * 60 * 60 * 1000);
      record.isfav = v.liked ?? false;
      record.recentliked = record.isfav ? record.recentPlayed : null;
      await ObjectBox.AddIfNotExist(record);
    }
    for (const v of seed.liked ?? []) {
      nextMillisecond();
      await ObjectBox.setFav(make(v), true);
    }
    for (const p of seed.playlists ?? []) {
      nextMillisecond();
      await ObjectBox.createPlaylist(p.title);
      const all = await new Promise<
        InstanceType<NonNullable<typeof window.__cantivoStore>['Playlist']>[]
      >((resolve) => {
        const stop = ObjectBox.getAllPlaylist().listen((list) => {
          resolve(list);
          queueMicrotask(() => stop());
        });
      });
      const playlist = all.find((q) => q.title === p.title)!;
      for (const v of p.videos) await ObjectBox.addVideoToPlaylist(make(v), playlist);
    }
  }, seed);
}

/** What the store holds now, read through its test hook: the history's ids, the playlists' titles. */
export async function storedLibrary(
  page: Page,
): Promise<{ history: string[]; playlists: string[] }> {
  return page.evaluate(async () => {
    const { ObjectBox } = window.__cantivoStore!;
    const first = <T>(stream: { listen(fn: (value: T) => void): () => void }) =>
      new Promise<T>((resolve) => {
        const stop = stream.listen((value) => {
          resolve(value);
          queueMicrotask(() => stop());
        });
      });
    const history = await first(ObjectBox.getAllSongs());
    const playlists = await first(ObjectBox.getAllPlaylist());
    return { history: history.map((v) => v.videoId), playlists: playlists.map((p) => p.title) };
  });
}
