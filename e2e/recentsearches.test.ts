import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { it } from './fixture';
import { catalogueTitles } from './catalogue';
import { openEntry, openHome, openLibrary, openMainPage, region } from './libraryapp';
import { seedLibrary } from './libraryseed';

const searchPage = (page: Page) => page.getByRole('region', { name: 'Search page' });
const field = (page: Page) => searchPage(page).getByRole('textbox', { name: 'Search' });
const recent = (page: Page) => searchPage(page).getByRole('region', { name: 'Recent searches' });

async function submit(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await field(page).press('Enter');
  await searchPage(page).getByRole('progressbar').waitFor({ state: 'detached' });
}

/** The recent searches shown, top first. */
function shown(page: Page): Promise<string[]> {
  return recent(page).locator('.recent-searches__query').allInnerTexts();
}

async function openSearchPage(page: Page): Promise<void> {
  await openMainPage(page, 'Search');
  await field(page).waitFor();
}

describe('recent searches', () => {
  it('list the last searches newest first, one per folded query; a tap runs one again; remove and Clear', async ({
    openApp,
  }) => {
    const { page } = await openApp();
    await openSearchPage(page);
    expect(await recent(page).count()).toBe(0);
    for (const query of ['Nights', 'Café', 'love', '  nights ', 'CAFE']) await submit(page, query);

    await page.reload();
    await openSearchPage(page);
    await expect.poll(() => shown(page)).toEqual(['CAFE', 'nights', 'love']);
    expect(await searchPage(page).getByText('Explore Music').count()).toBe(0);

    await recent(page).getByRole('button', { name: 'love', exact: true }).tap();
    expect(await field(page).inputValue()).toBe('love');
    const results = searchPage(page).getByRole('region', { name: 'Search results' });
    await results.getByRole('button', { name: catalogueTitles('love')[0], exact: true }).waitFor();
    expect(await recent(page).count()).toBe(0);

    // The empty field with the focus shows them again, over the results.
    await searchPage(page).getByRole('button', { name: 'Clear search' }).tap();
    await field(page).tap();
    await expect.poll(() => shown(page)).toEqual(['love', 'CAFE', 'nights']);

    await recent(page).getByRole('button', { name: 'Remove CAFE', exact: true }).tap();
    await expect.poll(() => shown(page)).toEqual(['love', 'nights']);
    await recent(page).getByRole('button', { name: 'Clear', exact: true }).tap();
    await recent(page).waitFor({ state: 'detached' });
    await page.reload();
    await openSearchPage(page);
    await searchPage(page).getByText('Explore Music').waitFor();
  });

  it('"Pause history" pauses them; "Clear History" and its Undo leave them alone', async ({
    openApp,
  }) => {
    const { page } = await openApp();
    await seedLibrary(page, {
      history: [{ title: 'Played once', author: 'Someone', videoId: 'recent0001x' }],
    });
    await openSearchPage(page);
    await submit(page, 'nights');

    await openHome(page);
    await page.getByRole('button', { name: 'Settings' }).tap();
    const pause = page.getByRole('switch', { name: 'Pause history' });
    await pause.tap();
    await expect.poll(() => pause.getAttribute('aria-checked')).toBe('true');
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await pause.waitFor({ state: 'detached' });
    await openSearchPage(page);
    await submit(page, 'love');

    await openLibrary(page);
    await openEntry(page, 'Your History');
    const history = region(page, 'Your Recent Play');
    await history.getByRole('button', { name: 'Clear History' }).tap();
    await page.getByRole('button', { name: 'Undo', exact: true }).tap();
    await history.getByRole('button', { name: 'Played once', exact: true }).waitFor();

    await page.reload();
    await openSearchPage(page);
    await expect.poll(() => shown(page)).toEqual(['nights']);
  });
});
