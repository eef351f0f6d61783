import { describe, expect } from 'vitest';
import { it, type OpenApp } from './fixture';
import type { Page } from 'playwright-core';
import { type App, nextFrames, reach } from './harness';
import {
  collapsePlayer,
  featuredRow,
  featuredVideos,
  fullPlayer,
  openEntry,
  openHome,
  openLibrary,
  openMainPage,
  region,
  type CatalogueVideo,
} from './libraryapp';

const REACHABLE = { focusable: true, accessible: true };
const OUT_OF_REACH = { focusable: false, accessible: false };

// Plain CSS locators: role queries would leave out what is hidden, which is what is checked here.
const button = (page: Page, name: string) =>
  page.locator(`button[aria-label=${JSON.stringify(name)}]`);
const featuredButton = (page: Page, video: CatalogueVideo) =>
  page
    .locator('[role="tabpanel"][aria-label="Featured"]')
    .locator(`button[aria-label=${JSON.stringify(video.title)}]`);
const homeTab = (page: Page) => page.locator('[role="tab"][aria-label="Home"]');

async function start(openApp: OpenApp): Promise<{ app: App; page: Page; video: CatalogueVideo }> {
  const app = await openApp();
  const video = (await featuredVideos(app))[0];
  await featuredRow(app.page, video).waitFor();
  return { app, page: app.page, video };
}

describe('covered content is out of reach', () => {
  it('the open full player covers the main frame; collapsed, only the mini player is in reach over it', async ({
    openApp,
  }) => {
    const { page, video } = await start(openApp);
    await expect(reach(featuredButton(page, video))).resolves.toEqual(REACHABLE);

    await featuredRow(page, video).getByRole('button', { name: video.title, exact: true }).tap();
    await fullPlayer(page).waitFor();
    // Covered from the frame after the one that shows the panel open.
    await nextFrames(page);
    await expect(reach(featuredButton(page, video))).resolves.toEqual(OUT_OF_REACH);
    await expect(reach(homeTab(page))).resolves.toEqual(OUT_OF_REACH);
    await expect(reach(button(page, 'Settings'))).resolves.toEqual(OUT_OF_REACH);
    await expect(reach(button(page, 'Like'))).resolves.toEqual(REACHABLE);
    await expect(reach(button(page, 'Close player'))).resolves.toEqual(OUT_OF_REACH);

    // A see-through dialog over the player takes the player out of reach while it is open.
    await fullPlayer(page).tap();
    const dial = page.getByRole('dialog', { name: 'Set Sleep Timer' });
    await dial.waitFor();
    await expect(reach(button(page, 'Like'))).resolves.toEqual(OUT_OF_REACH);
    await dial.getByRole('button', { name: 'Cancel' }).tap();
    await dial.waitFor({ state: 'detached' });
    await expect(reach(button(page, 'Like'))).resolves.toEqual(REACHABLE);

    await collapsePlayer(page);
    await expect(reach(featuredButton(page, video))).resolves.toEqual(REACHABLE);
    await expect(reach(homeTab(page))).resolves.toEqual(REACHABLE);
    await expect(reach(button(page, 'Close player'))).resolves.toEqual(REACHABLE);
    await expect(reach(button(page, 'Like'))).resolves.toEqual(OUT_OF_REACH);
    await expect(reach(button(page, 'Share'))).resolves.toEqual(OUT_OF_REACH);
  });

  it('a pushed library page covers the page beneath it, until a tab pops it; the main pages out of view are out of reach', async ({
    openApp,
  }) => {
    const { page, video } = await start(openApp);
    // Scrolled out of view, the Home page is out of reach as a hidden tab panel is.
    await openMainPage(page, 'Search');
    await expect(reach(featuredButton(page, video))).resolves.toEqual(OUT_OF_REACH);
    await expect(
      reach(button(page, 'Clear search').or(page.locator('input[aria-label="Search"]'))),
    ).resolves.toEqual(REACHABLE);
    await openHome(page);
    await expect(reach(featuredButton(page, video))).resolves.toEqual(REACHABLE);

    await openLibrary(page);
    await openEntry(page, 'Your History');
    const history = region(page, 'Your Recent Play');
    await history.waitFor();
    // The library page beneath the pushed page is covered.
    await expect(reach(button(page, 'New playlist'))).resolves.toEqual(OUT_OF_REACH);
    await expect(reach(history.locator('button[aria-label="Back"]'))).resolves.toEqual(REACHABLE);

    // A tab of the bottom bar pops the pushed page and shows its own.
    await openHome(page);
    await history.waitFor({ state: 'detached' });
    await expect(reach(featuredButton(page, video))).resolves.toEqual(REACHABLE);
    await expect(reach(button(page, 'Settings'))).resolves.toEqual(REACHABLE);
  });
});
