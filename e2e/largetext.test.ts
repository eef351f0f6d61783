import { describe, expect } from 'vitest';
import type { Locator } from 'playwright-core';
import { it } from './fixture';
import { layoutFaults } from './layout';
import { featuredRow, fullPlayer, openHome, openLibrary, openWithVideos } from './libraryapp';
import { checkedWalks } from './screens';
import { nothingOn, walkScreens } from './screenwalk';

describe('at twice the text size nothing overlaps and nothing is cut off without an ellipsis', () => {
  // Each walk opens the app at twice the text size and looks at its screens in turn.
  it.for(checkedWalks())('$name', async (walk, { openApp }) => {
    const app = await openApp({ ...walk.options, largeText: true });
    const found = await walkScreens(app, walk.screens, async (page) => {
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      return layoutFaults(page);
    });
    expect(found).toEqual(nothingOn(walk.screens));
  });
});

/** The sides of `box` that `part` crosses, and "squeezed" if too little of it is left. */
async function outside(part: Locator, box: Locator): Promise<string[]> {
  const [inner, outer] = await Promise.all([part.boundingBox(), box.boundingBox()]);
  if (!inner || !outer) throw new Error('not laid out');
  const sides: string[] = [];
  if (inner.x < outer.x - 0.5) sides.push('left');
  if (inner.y < outer.y - 0.5) sides.push('top');
  if (inner.x + inner.width > outer.x + outer.width + 0.5) sides.push('right');
  if (inner.y + inner.height > outer.y + outer.height + 0.5) sides.push('bottom');
  if (inner.height < 12) sides.push('squeezed');
  return sides;
}

describe('at twice the text size, the parts that once did not fit', () => {
  it('the "Import" pill, the selected bottom-bar icon and the player’s views line', async ({
    openApp,
  }) => {
    const { page, videos } = await openWithVideos((options) =>
      openApp({ ...options, largeText: true }),
    );
    const bar = page.getByRole('tablist', { name: 'Main pages' });
    for (const tab of ['Home', 'Library'] as const) {
      if (tab === 'Library') await openLibrary(page);
      const icon = bar.getByRole('tab', { name: tab }).locator('svg');
      expect(await outside(icon, bar), `the ${tab} icon`).toEqual([]);
    }

    // The word inside the pill's border.
    const pill = page.getByRole('button', { name: 'Import playlist' });
    const wordOutside = await pill.evaluate((button) => {
      const range = document.createRange();
      range.selectNodeContents(button);
      const text = range.getBoundingClientRect();
      const box = button.getBoundingClientRect();
      return (
        text.top < box.top - 0.5 ||
        text.bottom > box.bottom + 0.5 ||
        text.left < box.left - 0.5 ||
        text.right > box.right + 0.5
      );
    });
    expect(wordOutside).toBe(false);

    // Each dot of the views line stands between two texts, on their line.
    await openHome(page);
    await featuredRow(page, videos[0])
      .getByRole('button', { name: videos[0].title, exact: true })
      .tap();
    await fullPlayer(page).waitFor();
    // The line under the title of the full player.
    const views = page.locator('.player__details').getByText(/ views$/);
    await views.waitFor();
    const dotsBetween = await views.evaluate((text) =>
      [...text.parentElement!.children]
        .filter((part) => part.getAttribute('aria-hidden') === 'true')
        .filter((dot) => dot.getBoundingClientRect().width > 0)
        .map((dot) => {
          const box = dot.getBoundingClientRect();
          const middle = (box.top + box.bottom) / 2;
          // The boxes of the lines of text, not of the element around them.
          const onTheLine = (other: Element | null) => {
            if (!other) return false;
            const range = document.createRange();
            range.selectNodeContents(other);
            // Level with a line's middle, not between two lines.
            return [...range.getClientRects()].some(
              (line) => Math.abs((line.top + line.bottom) / 2 - middle) <= line.height / 4,
            );
          };
          return onTheLine(dot.previousElementSibling) && onTheLine(dot.nextElementSibling);
        }),
    );
    expect(dotsBetween.length).toBeLessThanOrEqual(1);
    expect(dotsBetween.every(Boolean)).toBe(true);
    // And each text is whole, or cut with an ellipsis.
    const cut = await views.evaluate(
      (text) =>
        [...text.parentElement!.querySelectorAll('bdi')].filter(
          (part) =>
            part.scrollWidth > part.clientWidth + 1 &&
            getComputedStyle(part).textOverflow !== 'ellipsis',
        ).length,
    );
    expect(cut).toBe(0);
  });
});
