// Screenshots of the app's main screens at phone size (390 × 844), written to screenshots/.
//   npm run screenshots             every screen
//   npm run screenshots -- search   only the screens named
// Builds the demo app into a temporary folder and opens it with the local services in Chromium,
// as the end-to-end tests do. A screen that fails is reported; the others still run. Noto's CJK
// and emoji fonts are installed first where missing and the machine allows (scripts/installfonts.sh).
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { catalogueAnswer } from '../e2e/catalogue';
import { closeBrowsers, openApp, type App, type AppOptions } from '../e2e/harness';
import {
  addToPlaylist,
  choose,
  dragPanelDown,
  createPlaylist,
  featuredRow,
  featuredVideos,
  mainTabs,
  noticeGone,
  openEntry,
  openHome,
  openLibrary,
  playFeatured,
  playlistRows,
  region,
  rowOf,
} from '../e2e/libraryapp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'screenshots');

interface Screen {
  /** File name without ".png". */
  name: string;
  /** How the local services and the app start for this screen (default: onboarding done). */
  options?: AppOptions;
  /** Drives the freshly opened app to the screen; the picture is taken when it returns. */
  drive(app: App): Promise<void>;
}

/** Waits until the main frame is up. */
async function mainFrame(page: Page): Promise<void> {
  await mainTabs(page).getByRole('tab', { name: 'Home' }).waitFor();
}

async function tapMainTab(page: Page, name: 'Home' | 'Search' | 'Library'): Promise<void> {
  await mainFrame(page);
  await mainTabs(page).getByRole('tab', { name }).tap();
}

/** Plays the first row of the Featured tab and waits for the full player with its popular list. */
async function openFullPlayer(app: App): Promise<void> {
  await mainFrame(app.page);
  const videos = await catalogueAnswer(app, 'featured');
  await app.page.getByRole('button', { name: videos[0].title, exact: true }).tap();
  await app.page.getByRole('button', { name: 'Like', exact: true }).waitFor();
  await app.page.waitForFunction(() => !document.querySelector('[role="progressbar"]'));
  await app.page.waitForTimeout(400);
}

/** Waits until onboarding page `n` (from 1) is marked by the indicator. */
async function onboardingPage(page: Page, n: number): Promise<void> {
  await page.getByRole('img', { name: `Page ${n} of 3` }).waitFor();
}

/** Taps "Next" on the onboarding page named `name` (the pages out of view are out of reach). */
async function onboardingNext(page: Page, name: string): Promise<void> {
  await page.getByRole('region', { name }).getByRole('button', { name: 'Next' }).tap();
}

async function openSettings(page: Page): Promise<void> {
  await mainFrame(page);
  await page.getByRole('button', { name: 'Settings' }).tap();
  await page.getByRole('list', { name: 'Settings' }).waitFor();
}

/** Two playlists, the first with three videos; two liked videos; two played ones. Ends on Home. */
async function filledLibrary(app: App): Promise<void> {
  const { page } = app;
  const videos = await featuredVideos(app);
  await openLibrary(page);
  await createPlaylist(page, 'Workout');
  await createPlaylist(page, 'Road trip');
  await openHome(page);
  for (const video of videos.slice(0, 3)) await addToPlaylist(page, video, 'Road trip');
  for (const video of videos.slice(0, 2)) {
    await noticeGone(page);
    await choose(featuredRow(page, video), 'Like');
  }
  await noticeGone(page);
  for (const video of videos.slice(0, 2)) await playFeatured(page, video);
}

// Add a screen: one entry, named for what it shows, whose drive() leaves the app on it.
const screens: Screen[] = [
  {
    name: 'home',
    drive: ({ page }) => mainFrame(page),
  },
  {
    name: 'search',
    drive: async ({ page }) => {
      await tapMainTab(page, 'Search');
      await page.getByText('Explore Music').waitFor();
    },
  },
  {
    name: 'player',
    drive: (app) => openFullPlayer(app),
  },
  {
    name: 'miniplayer',
    drive: async (app) => {
      await openFullPlayer(app);
      await dragPanelDown(app.page);
      await app.page.getByRole('button', { name: 'Close player' }).waitFor();
    },
  },
  {
    name: 'sleepdial',
    drive: async (app) => {
      await openFullPlayer(app);
      await app.page.getByRole('button', { name: 'Sleep Timer' }).tap();
      await app.page.getByRole('dialog', { name: 'Set Sleep Timer' }).waitFor();
    },
  },
  {
    name: 'library-empty',
    drive: ({ page }) => openLibrary(page),
  },
  {
    name: 'library',
    drive: async (app) => {
      await filledLibrary(app);
      await openLibrary(app.page);
    },
  },
  {
    name: 'playlistdetails',
    drive: async (app) => {
      await filledLibrary(app);
      await openLibrary(app.page);
      await rowOf(playlistRows(app.page), 'Road trip')
        .getByRole('button', { name: 'Road trip' })
        .tap();
      await region(app.page, 'Road trip').getByText('3 Songs').waitFor();
    },
  },
  {
    name: 'likedsongs',
    drive: async (app) => {
      await filledLibrary(app);
      await openLibrary(app.page);
      await openEntry(app.page, 'Liked Songs');
      await region(app.page, 'Liked Videos').getByText('2 Videos').waitFor();
    },
  },
  {
    name: 'history',
    drive: async (app) => {
      await filledLibrary(app);
      await openLibrary(app.page);
      await openEntry(app.page, 'Your History');
      await region(app.page, 'Your Recent Play').getByText('2 Videos').waitFor();
    },
  },
  {
    name: 'newplaylist',
    drive: async ({ page }) => {
      await openLibrary(page);
      await page.getByRole('button', { name: 'New playlist' }).tap();
      await page.getByRole('dialog', { name: 'New Playlist' }).waitFor();
    },
  },
  {
    name: 'renameplaylist',
    drive: async ({ page }) => {
      await openLibrary(page);
      await createPlaylist(page, 'Road trip');
      await choose(rowOf(playlistRows(page), 'Road trip'), 'Rename');
      await page.getByRole('dialog', { name: 'Road trip' }).waitFor();
    },
  },
  {
    name: 'deleteplaylist',
    drive: async (app) => {
      await filledLibrary(app);
      await openLibrary(app.page);
      await choose(rowOf(playlistRows(app.page), 'Road trip'), 'Delete');
      await app.page.getByRole('dialog').getByText('3 videos').waitFor();
    },
  },
  {
    name: 'addtoplaylist',
    drive: async (app) => {
      await filledLibrary(app);
      const [video] = await featuredVideos(app);
      await choose(featuredRow(app.page, video), 'Add to playlist');
      await app.page.getByRole('dialog', { name: video.title }).getByText('Road trip').waitFor();
    },
  },
  {
    name: 'videomenu',
    drive: async (app) => {
      await mainFrame(app.page);
      const [video] = await featuredVideos(app);
      await featuredRow(app.page, video).getByRole('button', { name: 'More options' }).tap();
      await app.page.getByRole('menuitem', { name: 'Share' }).waitFor();
    },
  },
  {
    name: 'onboarding1',
    options: { firstRun: true },
    drive: ({ page }) => onboardingPage(page, 1),
  },
  {
    name: 'onboarding2',
    options: { firstRun: true },
    drive: async ({ page }) => {
      await onboardingPage(page, 1);
      await onboardingNext(page, 'Video Streaming');
      await onboardingPage(page, 2);
    },
  },
  {
    name: 'onboarding3',
    options: { firstRun: true },
    drive: async ({ page }) => {
      await onboardingPage(page, 1);
      await onboardingNext(page, 'Video Streaming');
      await onboardingPage(page, 2);
      await onboardingNext(page, 'Music Library');
      await onboardingPage(page, 3);
    },
  },
  {
    name: 'settings',
    drive: ({ page }) => openSettings(page),
  },
  {
    name: 'rating',
    drive: async ({ page }) => {
      await openSettings(page);
      await page.getByRole('button', { name: 'Open Rate Us' }).tap();
      await page.getByRole('dialog', { name: 'Give us feedback' }).waitFor();
    },
  },
  // At twice the text size (the browser's minimum font size).
  {
    name: 'home-largetext',
    options: { largeText: true },
    drive: ({ page }) => mainFrame(page),
  },
  {
    name: 'player-largetext',
    options: { largeText: true },
    drive: (app) => openFullPlayer(app),
  },
  {
    name: 'library-largetext',
    options: { largeText: true },
    drive: async (app) => {
      await filledLibrary(app);
      await openLibrary(app.page);
    },
  },
  {
    name: 'version',
    drive: async ({ page }) => {
      await openSettings(page);
      await page.getByRole('button', { name: 'Open Version App' }).tap();
      await page.getByText(/^Version \d/).waitFor();
    },
  },
];

/** Lets pictures, fonts and the last animation (300 ms) finish. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {});
  // lazy pictures below the fold never load: wait for each at most a second
  await page.evaluate(async () => {
    await document.fonts.ready;
    const pending = [...document.images].filter((img) => !img.complete);
    await Promise.all(
      pending.map(
        (img) =>
          new Promise((done) => {
            img.addEventListener('load', done, { once: true });
            img.addEventListener('error', done, { once: true });
            setTimeout(done, 1000);
          }),
      ),
    );
  });
  await page.waitForTimeout(500);
}

async function shoot(screen: Screen): Promise<void> {
  const app = await openApp(screen.options);
  try {
    await screen.drive(app);
    await settle(app.page);
    await app.page.screenshot({ path: join(outDir, screen.name + '.png') });
  } finally {
    await app.close();
  }
}

async function main(): Promise<number> {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((name) => !screens.some((s) => s.name === name));
  if (unknown.length > 0) {
    console.error('unknown screens: ' + unknown.join(', '));
    console.error('screens: ' + screens.map((s) => s.name).join(', '));
    return 2;
  }
  const chosen = wanted.length > 0 ? screens.filter((s) => wanted.includes(s.name)) : screens;

  // Titles in Korean, Japanese and emoji need the machine's fonts to show in the pictures.
  spawnSync('bash', [join(root, 'scripts/installfonts.sh')], { stdio: 'inherit' });

  const distDir = mkdtempSync(join(tmpdir(), 'screenshots-dist-'));
  const failed: string[] = [];
  try {
    console.log('building the demo app…');
    await build({
      root,
      mode: 'demo',
      logLevel: 'warn',
      build: { outDir: distDir, emptyOutDir: true },
    });
    process.env.E2E_DIST = distDir;
    mkdirSync(outDir, { recursive: true });
    for (const screen of chosen) {
      try {
        await shoot(screen);
        console.log(`ok      ${relative(root, join(outDir, screen.name + '.png'))}`);
      } catch (error) {
        failed.push(screen.name);
        const message = error instanceof Error ? error.message : String(error);
        console.log(`FAILED  ${screen.name}: ${message.split('\n')[0]}`);
      }
    }
  } finally {
    await closeBrowsers();
    rmSync(distDir, { recursive: true, force: true });
  }
  console.log(`screenshots: ${chosen.length - failed.length} written, ${failed.length} failed`);
  return failed.length > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
