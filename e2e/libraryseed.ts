import type { Page } from 'playwright-core';

/** A video to put into the library through the store, with the texts its row shows. */
export interface SeedVideo {
  title: string;
  author: string;
  videoId: string;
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
    const make = (v: { title: string; author: string; videoId: string }) =>
      new VideoModel({
        ...v,
        authorId: 'UC' + v.videoId,
        authorAvatar: '',
        description: '',
        viewCount: '1000',
        publishedText: '1 day ago',
        duration: '3:00',
      });
    for (const v of seed.history ?? []) await ObjectBox.updaterecent(make(v));
    for (const v of seed.liked ?? []) await ObjectBox.setFav(make(v), true);
    for (const p of seed.playlists ?? []) {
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
