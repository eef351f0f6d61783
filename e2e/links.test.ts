import { describe, expect } from 'vitest';
import { it } from './fixture';
import { PHONE_INSETS } from './harness';
import { layoutFaults } from './layout';
import { fullPlayer, notice, playerCollapsed } from './libraryapp';
import type { Page } from 'playwright-core';

const ID = 'lnkShare01x';

/** What the mini player tells of the video loaded: "title, author, state". */
const nowPlaying = (page: Page) =>
  page.getByRole('group', { name: 'Mini player' }).evaluate((group) => {
    const id = group.getAttribute('aria-describedby') ?? '';
    return document.getElementById(id)?.textContent ?? '';
  });

/** Waits until the stand-in player's own clock has moved past the start. */
async function clockRuns(page: Page): Promise<void> {
  const clock = page.frameLocator('iframe[title="Video player"]').locator('[role="timer"]');
  await clock.filter({ hasNotText: /^0:00 \// }).waitFor();
}

describe('a watch link handed to the web app', () => {
  it.for([
    [
      'shared to the installed app (its share target)',
      `?text=${encodeURIComponent(`Listen! https://youtu.be/${ID}?si=abc`)}&title=Glow`,
    ],
    ["the app's own link", `?v=${ID}`],
  ])('%s plays that video', async ([, search], { openApp }) => {
    const { page } = await openApp({ search });
    await fullPlayer(page).waitFor();
    await clockRuns(page);
    await page.goBack();
    await playerCollapsed(page);
    expect(await nowPlaying(page)).toBe(`https://www.youtube.com/watch?v=${ID}, , playing`);
    // The link is taken out of the address: a reload brings back the video paused, as after
    // any restart, and does not open it again.
    expect(new URL(page.url()).search).toBe('');
    await page.reload();
    await page.locator('#first-screen').waitFor({ state: 'detached' });
    await page.waitForFunction(() =>
      /, ready$/.test(document.getElementById('mini-player-now')?.textContent ?? ''),
    );
    expect(await page.getByRole('button', { name: 'Sleep Timer', exact: true }).count()).toBe(0);
  });

  it('with an id that is not well formed shows a notice and plays nothing, clear of the system bars', async ({
    openApp,
  }) => {
    const { page } = await openApp({
      search: `?text=${encodeURIComponent('https://www.youtube.com/watch?v=<b>1</b>')}`,
      insets: PHONE_INSETS,
    });
    expect(await notice(page)).toBe('Link not played / The video id in this link is not valid');
    const faults = await layoutFaults(page, PHONE_INSETS);
    expect(faults.filter((fault) => fault.includes(' inset: '))).toEqual([]);
    expect(await page.getByRole('button', { name: 'Close player' }).count()).toBe(0);
  });

  it('that the app cannot load the code to open says so and plays nothing', async ({ openApp }) => {
    const { page } = await openApp({
      search: `?v=${ID}`,
      prepare: async (context) => {
        await context.route('**/assets/linkopener-*.js', (route) => route.abort());
      },
    });
    expect(await notice(page)).toBe('Link not played / Could not open this link');
    expect(await page.getByRole('button', { name: 'Close player' }).count()).toBe(0);
  });
});
