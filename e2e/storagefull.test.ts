import { describe, expect } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { it } from './fixture';
import {
  choose,
  chooseFile,
  dialog,
  featuredRow,
  featuredVideos,
  notice,
  noticeGone,
  openHome,
  openLibrary,
  openSettings,
} from './libraryapp';
import { storedLibrary, storeReady } from './libraryseed';

/** Words of no pattern, so that the store cannot make them smaller than they are. */
function noise(seed: number, length: number): string {
  let text = '';
  for (let x = seed + 1; text.length < length;) {
    x = (x * 1103515245 + 12345) % 2147483648;
    text += x.toString(36) + ' ';
  }
  return text.slice(0, length);
}

/** A backup of `count` videos, each with a description of about 1 KB, all in one playlist. */
function backup(count: number): { name: string; mimeType: string; buffer: Buffer } {
  const videos = Array.from({ length: count }, (_, i) => ({
    videoId: `full${i.toString(36).padStart(7, '0')}`,
    title: `Video ${i}`,
    author: 'Channel',
    authorId: 'UC1',
    authorAvatar: '',
    description: noise(i, 1000),
    viewCount: '1',
    publishedText: '',
    duration: '3:00',
  }));
  const file = {
    format: 'cantivo-library',
    version: 1,
    kind: 'library',
    exportedAt: '2026-12-21T04:00:00.000Z',
    videos,
    playlists: [{ title: 'All', createdAt: null, videos: videos.map((v) => v.videoId) }],
    likes: [],
    history: videos.map((v) => ({ videoId: v.videoId, playedAt: null })),
  };
  return {
    name: 'backup.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(file)),
  };
}

/** The quota the origin gets before it first stores anything: room for the app and its files. */
const QUOTA = 24 * 1024 * 1024;

/** Sets the quota of `url`'s origin. */
async function setQuota(cdp: CDPSession, url: string, quotaSize: number): Promise<void> {
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(url).origin, quotaSize });
}

/**
 * Fills the origin's storage to its last few bytes with a database of its own: chunks of 1 MB
 * while they fit, then smaller ones down to a byte.
 */
const fillStorage = (page: Page) =>
  page.evaluate(async () => {
    const opening = indexedDB.open('ballast', 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore('ballast');
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    const fits = (key: number, size: number) => {
      const tx = db.transaction('ballast', 'readwrite');
      // Bytes that do not compress, so the store takes as many as are given.
      const bytes = new Uint8Array(size);
      for (let at = 0; at < size; at += 65536)
        crypto.getRandomValues(bytes.subarray(at, at + 65536));
      tx.objectStore('ballast').put(bytes, key);
      return new Promise<boolean>((resolve, reject) => {
        tx.oncomplete = () => resolve(true);
        tx.onabort = () =>
          tx.error?.name === 'QuotaExceededError' ? resolve(false) : reject(tx.error);
      });
    };
    let key = 0;
    for (let size = 1024 * 1024; size >= 1; size = Math.floor(size / 4)) {
      while (await fits(++key, size));
    }
    db.close();
  });

describe('when the storage is full', () => {
  it('a like, a new playlist and a restore each say so, and the dialog stays usable', async ({
    openApp,
  }) => {
    // The quota of an off-the-record context is not the one the browser enforces on disk; and
    // the browser takes a new quota in only as its cached room runs out, so the quota is set
    // before the origin first stores anything and only raised after that.
    let cdp: CDPSession | null = null;
    const app = await openApp({
      persistentProfile: true,
      prepare: async (context, server) => {
        cdp = await context.newCDPSession(context.pages()[0] ?? (await context.newPage()));
        await setQuota(cdp, server.url, QUOTA);
      },
    });
    const { page } = app;
    await storeReady(page);
    const [video] = await featuredVideos(app);
    await fillStorage(page);

    await choose(featuredRow(page, video), 'Like');
    expect(await notice(page)).toBe('Not saved / Storage is full');
    await noticeGone(page);

    await openLibrary(page);
    await page.getByRole('button', { name: 'New playlist' }).tap();
    const box = dialog(page, 'New Playlist');
    await box.getByRole('textbox', { name: 'Playlist Name' }).fill('Road trip');
    for (let attempt = 0; attempt < 2; attempt++) {
      await box.getByRole('button', { name: 'Create', exact: true }).tap();
      expect(await notice(page)).toBe('Not saved / Storage is full');
      await noticeGone(page);
    }
    await box.getByRole('button', { name: 'Cancel', exact: true }).tap();
    await box.waitFor({ state: 'detached' });
    await page.getByText('No Playlist', { exact: true }).waitFor();

    // Room for part of the file: what fits is written, and the notice says how much.
    await setQuota(cdp!, app.server.url, QUOTA + 1024 * 1024);
    await openHome(page);
    await openSettings(page);
    await chooseFile(
      page,
      () => page.getByRole('button', { name: /^Restore library/ }).tap(),
      backup(3000),
    );
    const told = await notice(page);
    const match =
      /^Library not fully restored \/ ([\d,]+) of 3,000 videos and 0 of 1 playlists restored; storage is full$/.exec(
        told,
      );
    expect(match, told).not.toBeNull();
    const restored = Number(match![1].replace(/,/g, ''));
    expect(restored).toBeLessThan(3000);

    await page.reload();
    await storeReady(page);
    expect((await storedLibrary(page)).history).toHaveLength(restored);
    await openHome(page);
    await openLibrary(page);
    await page.getByText('0 Videos').waitFor();
    await page.getByText('No Playlist', { exact: true }).waitFor();
  });
});
