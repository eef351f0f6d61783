import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { catalogueTitles as titles } from './catalogue';
import { it } from './fixture';

const featured = (page: Page) => page.getByRole('tabpanel', { name: 'Featured' });

/** Waits until the service worker has precached the app and will serve its next load. */
async function workerActive(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { active } = await navigator.serviceWorker.ready;
    if (!active || active.state === 'activated') return;
    await new Promise<void>((resolve) =>
      active.addEventListener('statechange', () => {
        if (active.state === 'activated') resolve();
      }),
    );
  });
}

describe('installable web app', () => {
  it('has a manifest Chromium accepts as installable, with the app’s name and icons', async ({
    openApp,
  }) => {
    const { page } = await openApp({ persistentProfile: true });
    await featured(page)
      .getByRole('button', { name: titles('featured')[0], exact: true })
      .waitFor();
    await workerActive(page);

    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    const parsed = JSON.parse(manifest.data ?? '{}') as {
      name: string;
      display: string;
      orientation: string;
      icons: { sizes: string; purpose?: string }[];
      share_target?: { action: string; method: string; params: Record<string, string> };
    };
    // What a search engine shows beside the name.
    const description = await page.locator('meta[name="description"]').getAttribute('content');
    expect(description?.length).toBeGreaterThan(50);
    expect([parsed.name, parsed.display, parsed.orientation]).toEqual([
      'Cantivo Plus',
      'standalone',
      'portrait',
    ]);
    expect(parsed.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    // Shared texts come to the app's own page, whose query the app reads (e2e/links.test.ts).
    expect(parsed.share_target).toMatchObject({
      action: './',
      method: 'GET',
      params: { title: 'title', text: 'text', url: 'url' },
    });
  });

  it('opens again with the local services stopped: the main frame, and the tabs’ failure with Retry', async ({
    openApp,
  }) => {
    const { page, server } = await openApp({ persistentProfile: true });
    await featured(page)
      .getByRole('button', { name: titles('featured')[0], exact: true })
      .waitFor();
    await workerActive(page);

    await server.close();
    await page.reload();
    const tabs = page.getByRole('tablist', { name: 'Main pages' });
    await tabs.getByRole('tab', { name: 'Home' }).waitFor();
    await expect(tabs.getByRole('tab').count()).resolves.toBe(3);
    await featured(page).getByRole('button', { name: 'Retry' }).waitFor();
    await expect(featured(page).getByText('Could not load the videos.').isVisible()).resolves.toBe(
      true,
    );
    await expect(page.title()).resolves.toBe('Orlenta Music Video');
  });
});
