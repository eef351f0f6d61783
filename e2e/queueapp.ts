// What the queue's end-to-end tests share: a catalogue of four videos, the player and "Up next".
import type { Locator, Page } from 'playwright-core';
import type { OpenApp } from './fixture';
import { systemBack, swipe, type App } from './harness';
import { listVideos } from './catalogue';
import { rowOf } from './libraryapp';

// Every list answers with these videos.
export const QUEUE_VIDEOS = listVideos('queue', ['First', 'Second', 'Third', 'Fourth']);
export const [FIRST, SECOND, THIRD, FOURTH] = QUEUE_VIDEOS.map((video) => video.title);

export function openQueueApp(openApp: OpenApp, playerSpeed = 1): Promise<App> {
  return openApp({ playerSpeed, catalogueFault: { kind: 'videos', videos: QUEUE_VIDEOS } });
}

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const featured = (page: Page) => page.getByRole('tabpanel', { name: 'Featured' });
export const mini = (page: Page) => page.locator('[role="group"][aria-label="Mini player"]');
export const playing = (page: Page, title: string) =>
  mini(page).getByText(title, { exact: true }).waitFor({ state: 'attached' });

export async function playRow(page: Page, title: string): Promise<void> {
  await rowOf(featured(page), title).getByRole('button', { name: title, exact: true }).tap();
  await button(page, 'Like').waitFor();
}

export const upNext = (page: Page) => page.getByRole('dialog', { name: 'Up next' });
export const queueList = (page: Page) => upNext(page).getByRole('list', { name: 'Queue' });

/** Opens "Up next" from the full player. */
export async function openUpNext(page: Page): Promise<Locator> {
  await button(page, 'Up next').tap();
  await queueList(page).waitFor();
  return upNext(page);
}

/** Closes "Up next" with the back button, and waits until it has slid out of the way. */
export async function closeUpNext(page: Page): Promise<void> {
  await systemBack(page);
  await page.locator('.up-next').waitFor({ state: 'detached' });
}

/** The queue's titles top to bottom, the current one marked with a star. */
export function queueTitles(page: Page): Promise<string[]> {
  return queueList(page)
    .locator(':scope > li')
    .evaluateAll((rows) =>
      rows.map((row) => {
        const title = row.querySelector('.reorder-list__tap')?.getAttribute('aria-label') ?? '';
        return row.getAttribute('aria-current') === 'true' ? `*${title}` : title;
      }),
    );
}

/** Drags the handle of the row at `from` by touch onto the row at `to`. */
export async function dragRow(page: Page, from: number, to: number): Promise<void> {
  const handles = queueList(page).getByRole('button', { name: /^Move / });
  const start = (await handles.nth(from).boundingBox())!;
  const end = (await handles.nth(to).boundingBox())!;
  const x = start.x + start.width / 2;
  await swipe(
    page,
    { x, y: start.y + start.height / 2 },
    { x, y: end.y + end.height / 2 + (to > from ? 8 : -8) },
    { steps: 12 },
  );
}
