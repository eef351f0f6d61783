import type { Page } from 'playwright-core';
import type { App } from './harness';
import { featuredVideos, type CatalogueVideo } from './libraryapp';

/** One screen of a walk through the app: how to get there from the one before. */
export interface Screen {
  name: string;
  go(page: Page, videos: CatalogueVideo[]): Promise<void>;
  /** What it shows goes by itself in seconds (a notice): shot as soon as it stands. */
  fleeting?: boolean;
}

/**
 * Goes through `screens` in turn in the opened app and gives what `check` finds on each, by
 * screen name. The catalogue's Featured videos are handed to each step (none where the app
 * shows no catalogue, as on a first run or when the catalogue fails).
 */
export async function walkScreens<S extends Screen>(
  app: App,
  screens: readonly S[],
  check: (page: Page, screen: S) => Promise<string[]>,
): Promise<Record<string, string[]>> {
  const { page } = app;
  const videos = await featuredVideos(app).catch(() => []);
  const found: Record<string, string[]> = {};
  for (const screen of screens) {
    await screen.go(page, videos);
    found[screen.name] = await check(page, screen);
  }
  return found;
}

/** What a walk finds where every screen is right. */
export const nothingOn = (screens: readonly Screen[]): Record<string, string[]> =>
  Object.fromEntries(screens.map((s) => [s.name, []]));
