// Screenshots of the app's screens at phone size (390 × 844), written to screenshots/: each screen
// of the walks of e2e/screens.ts, as it is, at twice the text size ("-largetext"), and drawn edge
// to edge under a status bar and a navigation bar ("-insets", the bars drawn translucent over it).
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
import { closeBrowsers, openApp, PHONE_INSETS, type Insets } from '../e2e/harness';
import { featuredVideos } from '../e2e/libraryapp';
import { WALKS, type Walk } from '../e2e/screens';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'screenshots');

/** How the screens are shot: as they are, at twice the text size, under the system bars. */
interface Variant {
  suffix: string;
  largeText: boolean;
  insets?: Insets;
}

const VARIANTS: readonly Variant[] = [
  { suffix: '', largeText: false },
  { suffix: '-largetext', largeText: true },
  { suffix: '-insets', largeText: false, insets: PHONE_INSETS },
];

/** The file name of a screen: its name in lower case, words joined by "-". */
const fileName = (screen: string, variant: Variant): string =>
  screen
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '') + variant.suffix;

/** Draws the system bars over the insets, translucent, as a phone would show them. */
async function drawSystemBars(page: Page, insets: Insets): Promise<void> {
  await page.evaluate((edges) => {
    const bars = document.createElement('div');
    bars.id = 'screenshot-system-bars';
    bars.style.cssText = 'position:fixed;inset:0;pointer-events:none;z-index:2147483647';
    // No named functions in here: the script runner would wrap them in a helper the page lacks.
    for (const [css, label] of [
      [`top:0;height:${edges.top}px`, 'status bar'],
      [`bottom:0;height:${edges.bottom}px`, 'navigation bar'],
    ]) {
      const element = document.createElement('div');
      element.style.cssText = `position:absolute;left:0;right:0;${css};background:rgba(255,64,64,.35);color:#fff;font:10px sans-serif;display:flex;align-items:center;justify-content:center`;
      element.textContent = label;
      bars.append(element);
    }
    document.body.append(bars);
  }, insets);
}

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
  variant: Variant,
  wanted: (name: string) => boolean,
): Promise<string[]> {
  const names = walk.screens.map((s) => fileName(s.name, variant));
  if (!names.some(wanted)) return [];
  const { largeText, insets } = variant;
  const app = await openApp({ ...walk.options, largeText, insets });
  let at = 0;
  try {
    const videos = await featuredVideos(app).catch(() => []);
    for (; at < walk.screens.length; at++) {
      await walk.screens[at].go(app.page, videos);
      if (!wanted(names[at])) continue;
      // What goes by itself is shot as it stands, before it goes.
      if (!walk.screens[at].fleeting) await settle(app.page);
      const path = join(outDir, names[at] + '.png');
      if (insets) await drawSystemBars(app.page, insets);
      await app.page.screenshot({ path });
      if (insets)
        await app.page.evaluate(() => document.getElementById('screenshot-system-bars')?.remove());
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
  const all = VARIANTS.flatMap((variant) =>
    WALKS.flatMap((walk) => walk.screens.map((s) => fileName(s.name, variant))),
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
    for (const variant of VARIANTS) {
      for (const walk of WALKS) failed.push(...(await shootWalk(walk, variant, wanted)));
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
