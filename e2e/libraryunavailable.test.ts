import { expect } from 'vitest';
import { it } from './fixture';
import type { Page } from 'playwright-core';
import {
  choose,
  dialog,
  featuredRow,
  featuredVideos,
  notice,
  openHome,
  openLibrary,
  region,
} from './libraryapp';

type Damage = 'unreadable' | 'other model';

/** Likes a video and makes a playlist, so that the store's files hold records. */
async function fillLibrary(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__cantivoStore !== undefined);
  await page.evaluate(async () => {
    const { ObjectBox, VideoModel } = window.__cantivoStore!;
    await ObjectBox.create();
    const video = new VideoModel({
      title: 'Kept',
      authorId: 'UCx',
      author: 'Someone',
      authorAvatar: '',
      description: '',
      videoId: 'e2eKept01',
      viewCount: '1200',
      publishedText: '1 day ago',
      duration: '3:00',
    });
    await ObjectBox.toggleFav(video);
    await ObjectBox.createPlaylist('Kept');
  });
}

/** Replaces the store's model record: by `{}`, or by the model with another uid for the first entity. */
function damageModel(page: Page, damage: Damage): Promise<void> {
  return page.evaluate(async (damage) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('documents');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const meta = db.transaction('meta', 'readwrite').objectStore('meta');
    const stored = await new Promise<{ entities: { uid: string }[] }>((resolve) => {
      meta.get('model').onsuccess = (event) =>
        resolve((event.target as IDBRequest<{ entities: { uid: string }[] }>).result);
    });
    if (damage === 'unreadable') meta.put({}, 'model');
    else meta.put({ ...stored, entities: [{ ...stored.entities[0], uid: '1' }] }, 'model');
    await new Promise((resolve) => (meta.transaction.oncomplete = resolve));
    db.close();
  }, damage);
}

/** Every key and value of the store's database, bytes as numbers. */
function storedBytes(page: Page): Promise<unknown> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('documents');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve) => (request.onsuccess = () => resolve(request.result)));
    const dump: Record<string, unknown> = {};
    for (const name of Array.from(db.objectStoreNames)) {
      const store = db.transaction(name).objectStore(name);
      const [keys, values] = await Promise.all([done(store.getAllKeys()), done(store.getAll())]);
      dump[name] = keys.map((key, i) => [
        key,
        values[i] instanceof ArrayBuffer ? Array.from(new Uint8Array(values[i])) : values[i],
      ]);
    }
    db.close();
    return dump;
  });
}

it.for<[string, Damage, RegExp]>([
  ['`{}` as its model', 'unreadable', /holds a model it cannot read/],
  [
    "another model's uids",
    'other model',
    /was made with another model: entity VideoModel \(id 1\) has uid 1 in the store/,
  ],
])(
  'a store with %s: the catalogue shows, the library says why it is unavailable, its files stay',
  async ([_, damage, reason], { openApp }) => {
    const app = await openApp();
    const { page } = app;
    const [video] = await featuredVideos(app);
    await fillLibrary(page);
    await damageModel(page, damage);
    const before = await storedBytes(page);
    expect(Object.keys(before as object).sort()).toEqual([
      'entity-1',
      'entity-2',
      'entity-3',
      'meta',
    ]);

    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.reload();
    await featuredRow(page, video).waitFor();

    await openLibrary(page);
    const library = region(page, 'My Library');
    await library.getByRole('heading', { name: 'Library unavailable' }).waitFor();
    expect(await library.getByText(reason).count()).toBe(1);
    expect(await library.getByText('Liked Songs').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'New playlist' }).count()).toBe(0);

    await openHome(page);
    await choose(featuredRow(page, video), 'Add to playlist');
    const sheet = dialog(page, video.title);
    await sheet.getByRole('heading', { name: 'Library unavailable' }).waitFor();
    expect(await sheet.getByText(reason).count()).toBe(1);
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });

    // Playback goes on; the like is refused with the reason.
    await featuredRow(page, video).getByRole('button', { name: video.title, exact: true }).tap();
    await page.getByRole('button', { name: 'Like', exact: true }).tap();
    const refusal = await notice(page);
    expect(refusal).toMatch(/^Library unavailable \/ /);
    expect(refusal).toMatch(reason);

    expect(await storedBytes(page)).toEqual(before);
    expect(errors).toEqual([]);
    expect(
      app.consoleLines.some((line) => line.startsWith('The library store cannot be opened')),
    ).toBe(true);
  },
);
