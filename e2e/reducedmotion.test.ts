import { describe, expect } from 'vitest';
import { it } from './fixture';
import type { Page } from 'playwright-core';
import { pageViewAt } from './harness';
import { dialog, featuredRow, featuredVideos, fullPlayer, inPlayer, mainTabs } from './libraryapp';

/**
 * Reads `read` on every animation frame from now on; `stop` ends it and gives the distinct
 * values seen, in order.
 */
async function sample(page: Page, read: string): Promise<{ stop(): Promise<number[]> }> {
  await page.evaluate((expression) => {
    const seen: number[] = [];
    const value = new Function(`return (${expression});`) as () => number;
    let running = true;
    const step = (): void => {
      const now = Math.round(value());
      if (seen[seen.length - 1] !== now) seen.push(now);
      if (running) requestAnimationFrame(step);
    };
    step();
    Object.assign(window, {
      stopSampling: () => {
        running = false;
        return seen;
      },
    });
  }, read);
  return {
    stop: () =>
      page.evaluate(() => (window as unknown as { stopSampling(): number[] }).stopSampling()),
  };
}

const MAIN_PAGES = `document.querySelector('[role="region"][aria-label="Main pages"]').scrollLeft`;
const PANEL = `document.querySelector('.player').parentElement.parentElement.parentElement.offsetHeight`;

describe('with less motion asked for', () => {
  it('the pages change, the player opens and collapses and the dialogs show without steps between', async ({
    openApp,
  }) => {
    const app = await openApp();
    const { page } = app;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const [video] = await featuredVideos(app);
    await featuredRow(page, video).waitFor();

    const pages = await sample(page, MAIN_PAGES);
    await mainTabs(page).getByRole('tab', { name: 'Library' }).tap();
    await pageViewAt(page, 'Main pages', 2);
    expect(await pages.stop()).toEqual([0, 2 * 390]);

    await mainTabs(page).getByRole('tab', { name: 'Home' }).tap();
    await pageViewAt(page, 'Main pages', 0);
    const panel = await sample(page, PANEL);
    await featuredRow(page, video).getByRole('button', { name: video.title, exact: true }).tap();
    await fullPlayer(page).waitFor();
    // Escape is the focused part's: the player's once it has taken the focus.
    await expect.poll(() => inPlayer(page)).toBe(true);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Close player' }).waitFor();
    const heights = await panel.stop();
    // Hidden, then open over the whole screen, then the mini player: nothing in between.
    expect(heights[0]).toBe(0);
    expect(heights).toContain(844);
    expect(heights.filter((h) => ![0, 58, 844].includes(h))).toEqual([]);

    await featuredRow(page, video).getByRole('button', { name: 'More options' }).tap();
    await page.getByRole('menuitem', { name: 'Sleep Timer' }).tap();
    const dial = dialog(page, 'Set Sleep Timer');
    await dial.waitFor();
    const longest = await dial.evaluate((box) =>
      Math.max(
        0,
        ...(box.closest('.nav-page')?.getAnimations() ?? []).map(
          (animation) => Number(animation.effect?.getComputedTiming().duration) || 0,
        ),
      ),
    );
    expect(longest).toBeLessThanOrEqual(1);
  });
});
