import { readFile } from 'node:fs/promises';
import type { Locator, Page } from 'playwright-core';
import { catalogueAnswer } from './catalogue';
import type { OpenApp } from './fixture';
import { endOfAnimations, nextFrames, pageViewAt, type App } from './harness';

/** A video of the catalogue, with the texts the app makes of it. */
export interface CatalogueVideo {
  title: string;
  author: string;
  videoId: string;
  viewCount: string;
  publishedText: string;
}

/** The videos of the Featured tab, in the order the tab lists them. */
export async function featuredVideos(app: App): Promise<CatalogueVideo[]> {
  return (await catalogueAnswer(app, 'featured')).map((e) => ({
    title: e.title,
    author: e.channel.name,
    videoId: e.id,
    viewCount: String(e.views),
    publishedText: e.uploaded,
  }));
}

/** The app opened with `open`, with its page and the videos its Featured tab lists. */
export async function openWithVideos(
  open: OpenApp,
): Promise<{ app: App; page: Page; videos: CatalogueVideo[] }> {
  const app = await open();
  return { app, page: app.page, videos: await featuredVideos(app) };
}

export const mainTabs = (page: Page) => page.getByRole('tablist', { name: 'Main pages' });

const MAIN_PAGES = ['Home', 'Search', 'Library'] as const;

/** Taps the bottom bar's item of a main page and waits until that page stands in view. */
export async function openMainPage(page: Page, label: (typeof MAIN_PAGES)[number]): Promise<void> {
  await mainTabs(page).getByRole('tab', { name: label }).tap();
  await pageViewAt(page, 'Main pages', MAIN_PAGES.indexOf(label));
}

export async function openLibrary(page: Page): Promise<void> {
  await openMainPage(page, 'Library');
  await page.getByText('My Library', { exact: true }).waitFor();
}

export async function openHome(page: Page): Promise<void> {
  await openMainPage(page, 'Home');
}

export const dialog = (page: Page, name?: string) =>
  name === undefined ? page.getByRole('dialog') : page.getByRole('dialog', { name, exact: true });

/** The library's playlist rows, top first. */
export const playlistRows = (page: Page) =>
  page.getByRole('list', { name: 'Playlists' }).getByRole('listitem');

/** The row of `title` in a list of playlist rows or video rows (its tap area and its options). */
export function rowOf(scope: Page | Locator, title: string, nth = 0): Locator {
  return scope.getByRole('button', { name: title, exact: true }).nth(nth).locator('xpath=..');
}

/** Types `name` in the open playlist dialog and confirms it with `action`. */
export async function fillPlaylistDialog(
  page: Page,
  name: string,
  action: 'Create' | 'Save',
): Promise<void> {
  const box = page
    .getByRole('dialog')
    .filter({ has: page.getByRole('textbox', { name: 'Playlist Name' }) });
  await box.getByRole('textbox', { name: 'Playlist Name' }).fill(name);
  await box.getByRole('button', { name: action, exact: true }).tap();
  await box.waitFor({ state: 'detached' });
}

/** Makes a playlist with the library's top-bar button. */
export async function createPlaylist(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'New playlist' }).tap();
  await dialog(page, 'New Playlist').waitFor();
  await fillPlaylistDialog(page, name, 'Create');
}

/** Adds `video` to `playlist` through its Featured row's menu and the add-to-playlist sheet. */
export async function addToPlaylist(
  page: Page,
  video: CatalogueVideo,
  playlist: string,
  nth = 0,
): Promise<void> {
  await choose(featuredRow(page, video), 'Add to playlist');
  await noticeGone(page);
  const sheet = dialog(page, video.title);
  await sheet.getByRole('button', { name: playlist, exact: true }).nth(nth).tap();
  await sheet.waitFor({ state: 'detached' });
}

/** Opens the options menu of a row and chooses `entry`. */
export async function choose(row: Locator, entry: string): Promise<void> {
  await row.getByRole('button', { name: 'More options' }).tap();
  const page = row.page();
  await page.getByRole('menuitem', { name: entry, exact: true }).tap();
  await page.getByRole('menu').waitFor({ state: 'detached' });
}

/** The labels of the open menu, top to bottom. */
export async function menuLabels(page: Page): Promise<string[]> {
  await page.getByRole('menu').waitFor();
  return page.getByRole('menuitem').allTextContents();
}

/** The Featured tab's row of `video`. */
export function featuredRow(page: Page, video: CatalogueVideo): Locator {
  return rowOf(page.getByRole('tabpanel', { name: 'Featured' }), video.title);
}

/** The showing notice's title and message. */
export async function notice(page: Page): Promise<string> {
  const status = page.getByRole('status');
  await status.waitFor();
  return (await status.innerText()).replace(/\s*\n\s*/g, ' / ');
}

/** Waits until no notice shows (going back on the root only dismisses a showing notice). */
export async function noticeGone(page: Page): Promise<void> {
  await page.getByRole('status').waitFor({ state: 'detached' });
}

/** The title of each video row in `scope`, top first. */
export async function videoTitles(scope: Locator): Promise<string[]> {
  const others = ['Back', 'More options', 'Clear History', 'Shuffle play'];
  const names = await scope
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
  return names.filter((name) => name !== '' && !others.includes(name));
}

export const region = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

/** Plays a row of the Featured tab, then collapses the player panel with the back button. */
export async function playFeatured(page: Page, video: CatalogueVideo): Promise<void> {
  await featuredRow(page, video).getByRole('button', { name: video.title, exact: true }).tap();
  await collapsePlayer(page);
}

/** The open full player's controls (out of the accessibility tree until it is fully open). */
export const fullPlayer = (page: Page) =>
  page.getByRole('button', { name: 'Sleep Timer', exact: true });

/** Whether the focus is in the open player, which takes it once the player stands built. */
export const inPlayer = (page: Page) =>
  page.evaluate(() => !!document.activeElement?.closest('.player__column'));

/**
 * Waits until the player panel has finished sliding down, the bottom bar full height (its 65
 * pixels and the bottom inset it reaches over, where the page has one).
 */
export async function panelDown(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const inset = getComputedStyle(document.documentElement).getPropertyValue(
      '--safe-area-inset-bottom',
    );
    return document.querySelector('nav')?.offsetHeight === 65 + (parseFloat(inset) || 0);
  });
}

/** Waits until the player panel lies collapsed to the mini player. */
export async function playerCollapsed(page: Page): Promise<void> {
  await panelDown(page);
  await page.getByRole('button', { name: 'Close player' }).waitFor();
}

/** Waits for the full player, then collapses it to the mini player with the back button. */
export async function collapsePlayer(page: Page): Promise<void> {
  await fullPlayer(page).waitFor();
  await page.goBack();
  await playerCollapsed(page);
}

/** Drags the full player down by its details row, with the mouse, until it collapses. */
export async function dragPanelDown(page: Page): Promise<void> {
  // Read once the panel's opening has ended and its content stands.
  await endOfAnimations(page);
  await nextFrames(page);
  const start = await page.getByText('Sleep Timer', { exact: true }).boundingBox();
  if (!start) throw new Error('the full player is not showing');
  const x = 195;
  await page.mouse.move(x, start.y);
  await page.mouse.down();
  for (let y = start.y; y <= 830; y += 40) await page.mouse.move(x, y);
  await page.mouse.move(x, 840);
  await page.mouse.up();
  await playerCollapsed(page);
}

/** Opens the Liked Songs or the history page from the library. */
export async function openEntry(page: Page, entry: 'Liked Songs' | 'Your History'): Promise<void> {
  await region(page, 'My Library')
    .getByRole('button', { name: new RegExp('^' + entry) })
    .tap();
}

/** Runs `action`, which starts a download, and gives the file's name and text. */
export async function download(page: Page, action: () => Promise<void>) {
  const [file] = await Promise.all([page.waitForEvent('download'), action()]);
  const name = file.suggestedFilename();
  const buffer = await readFile(await file.path());
  const mimeType = name.endsWith('.json') ? 'application/json' : 'text/plain';
  // The download's own path has no name of its own: the chooser is given the file as saved.
  return { name, text: buffer.toString('utf8'), chosen: { name, mimeType, buffer } };
}

/** Runs `action`, which opens the file chooser, and chooses `file` in it. */
export async function chooseFile(
  page: Page,
  action: () => Promise<void>,
  file: string | { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), action()]);
  await chooser.setFiles(file);
}

/** Opens the settings page from the home page and waits for its library entries. */
export async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).tap();
  await page.getByRole('list', { name: 'History and backup' }).waitFor();
}
