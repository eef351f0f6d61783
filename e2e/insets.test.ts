import { describe, expect } from 'vitest';
import { it } from './fixture';
import { PHONE_INSETS } from './harness';
import { layoutFaults } from './layout';
import { WALKS } from './screens';
import { nothingOn, walkScreens } from './screenwalk';

describe('with the system bars drawn over the page, no control and no text lies beneath them', () => {
  // Each walk opens the app with the insets the Android web view would be given.
  it.for(WALKS)('$name', async (walk, { openApp }) => {
    const app = await openApp({ ...walk.options, insets: PHONE_INSETS });
    const found = await walkScreens(app, walk.screens, (page) => layoutFaults(page, PHONE_INSETS));
    expect(found).toEqual(nothingOn(walk.screens));
  });

  it('follows the insets the web view sets: the bars end where the insets begin', async ({
    openApp,
  }) => {
    const insets = { top: 40, right: 0, bottom: 20, left: 0 };
    const { page } = await openApp({ insets });
    const tabs = await page.getByRole('tablist', { name: 'Main pages' }).boundingBox();
    const logo = await page.getByRole('heading', { level: 1 }).first().boundingBox();
    expect(tabs && Math.round(tabs.y + tabs.height)).toBe(844 - insets.bottom);
    expect(logo && logo.y).toBeGreaterThanOrEqual(insets.top);
    expect(await layoutFaults(page, insets)).toEqual([]);
  });
});
