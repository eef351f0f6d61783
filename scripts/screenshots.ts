// Screenshots of the app's screens at phone size (390 × 844), written to screenshots/: each screen
// of the walks of e2e/screens.ts, as it is and at twice the text size ("-largetext").
//   npm run screenshots                                  every screen
//   npm run screenshots -- full-player home-featured     only the screens named
// Builds the demo app into a temporary folder and opens it with the local services in Chromium,
// as the end-to-end tests do. A screen that fails is reported with the screens its walk had yet
// to reach; the other walks still run. Noto's CJK and emoji fonts are installed first where
// missing and the machine allows (scripts/installfonts.sh).
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { closeBrowsers, openApp } from '../e2e/harness';
import { featuredVideos } from '../e2e/libraryapp';
import { WALKS, type Walk } from '../e2e/screens';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'screenshots');

/** The file name of a screen: its name in lower case, words joined by "-". */
const fileName = (screen: string, largeText: boolean): string =>
  screen
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '') + (largeText ? '-largetext' : '');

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

/** Walks `walk` and shoots the screens `wanted` takes; gives the names of those that failed. */
async function shootWalk(
  walk: Walk,
  largeText: boolean,
  wanted: (name: string) => boolean,
): Promise<string[]> {
  const names = walk.screens.map((s) => fileName(s.name, largeText));
  if (!names.some(wanted)) return [];
  const app = await openApp({ ...walk.options, largeText });
  let at = 0;
  try {
    const videos = await featuredVideos(app).catch(() => []);
    for (; at < walk.screens.length; at++) {
      await walk.screens[at].go(app.page, videos);
      if (!wanted(names[at])) continue;
      // What goes by itself is shot as it stands, before it goes.
      if (!walk.screens[at].fleeting) await settle(app.page);
      const path = join(outDir, names[at] + '.png');
      await app.page.screenshot({ path });
      console.log(`ok      ${relative(root, path)}`);
    }
    return [];
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    console.log(`FAILED  ${names[at]}: ${message.split('\n')[0]}`);
    return names.slice(at).filter(wanted);
  } finally {
    await app.close();
  }
}

async function main(): Promise<number> {
  const all = [false, true].flatMap((large) =>
    WALKS.flatMap((walk) => walk.screens.map((s) => fileName(s.name, large))),
  );
  const asked = process.argv.slice(2);
  const unknown = asked.filter((name) => !all.includes(name));
  if (unknown.length > 0) {
    console.error('unknown screens: ' + unknown.join(', '));
    console.error('screens: ' + all.join(', '));
    return 2;
  }
  const wanted = (name: string) => asked.length === 0 || asked.includes(name);
  const chosen = all.filter(wanted).length;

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
    for (const largeText of [false, true]) {
      for (const walk of WALKS) failed.push(...(await shootWalk(walk, largeText, wanted)));
    }
  } finally {
    await closeBrowsers();
    rmSync(distDir, { recursive: true, force: true });
  }
  console.log(`screenshots: ${chosen - failed.length} written, ${failed.length} failed`);
  return failed.length > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
