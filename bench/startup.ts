// Start-up and list benchmark, measured as the eye sees it: the frames in which the app's first
// Featured row's title and thumbnail are painted (as the browser reports paints) against a
// minimal page that fetches the same answer and draws them, and against the app's first screen
// once filled, written out as plain HTML (the least that screen costs to paint); the panel fully
// open after a tap on that row against a minimal panel of the same animation, "playing" after
// the tap against a minimal page that loads the player at start; then the first row after the
// start-up interstitial is closed, the built sizes, the rows kept in the DOM for a long list, the
// player state listeners after many plays and the heap's growth with plays. BENCH_ROUNDS sets
// the rounds (11).
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { withDemoBuild } from './demobuild';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../scripts/chromium';
import { startServer, type RunningServer } from '../server/local/server';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 11);
const AD_RUNS = 5;
const CPU_SLOWDOWN = 4;
const REGION = 'US';
// A row is a button named by its title; its menu button is "More options".
const FIRST_ROW =
  '[role="tabpanel"][aria-label="Featured"] button[aria-label]:not([aria-label="More options"])';
const MINIMAL_PAGE = 'bench-minimal.html';
const MINIMAL_PLAYER_PAGE = 'bench-minimal-player.html';
const PLAIN_PAGE = 'bench-first-screen.html';
const NEXT_FRAMES =
  'new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))';
/** How often the runner asks the page for its paint reports during start-up. */
const POLL_MS = 20;

const targets = {
  paintRatio: 1.3,
  panelRatio: 1.3,
  playingRatio: 1.3,
  afterAdMs: 100,
  initialJsGzipKb: 60,
  initialCssGzipKb: 10,
  rowsInDom: 40,
  listeners: 1,
  heapGrowth: 0.1,
};

// The panel's opening as the app animates it: 300 ms from collapsed to open on an ease-out curve.
const PANEL_SCRIPT = `
  const bezier = (a, b, t) => 3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t * t * t;
  const easeOut = (t) => {
    let lo = 0, hi = 1, s = t;
    for (let i = 0; i < 30; i++) { s = (lo + hi) / 2; if (bezier(0, 0.58, s) < t) lo = s; else hi = s; }
    return bezier(0, 1, s);
  };
  function openPanel() {
    const panel = document.querySelector('.sliding-panel');
    const start = performance.now();
    const step = () => {
      const t = Math.min(1, (performance.now() - start) / 300);
      panel.style.height = innerHeight * (t >= 1 ? 1 : easeOut(t)) + 'px';
      if (t < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }`;

/** The first row drawn as plainly as a page can: its title and thumbnail from the same answer. */
function minimalRow(then: string): string {
  return `fetch('/search/videos/featured/${REGION}', { cache: 'no-store' })
  .then((response) => response.json())
  .then((answer) => {
    const video = answer.videos[0];
    const row = document.createElement('div');
    row.className = 'row';
    const picture = document.createElement('img');
    picture.src = '/vi/' + encodeURIComponent(video.id) + '/sddefault.jpg';
    picture.setAttribute('elementtiming', 'row-thumbnail');
    picture.width = 390;
    picture.height = 219;
    const title = document.createElement('div');
    title.textContent = video.title;
    title.setAttribute('elementtiming', 'row-title');
    const tap = document.createElement('button');
    tap.setAttribute('aria-label', video.title);
    tap.className = 'tap';
    row.append(picture, title, tap);
    document.body.append(row);
    ${then}
  });`;
}

const MINIMAL_HEAD = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>minimal</title><style>
body { margin: 0; background: #000; color: #fff; font: 16px sans-serif; }
.row { position: relative; } .tap { position: absolute; inset: 0; opacity: 0; }
.sliding-panel { position: fixed; left: 0; right: 0; bottom: 0; height: 0; background: #222; }
</style></head><body>`;

function minimalPage(): string {
  return `${MINIMAL_HEAD}<div class="sliding-panel"></div><script>${PANEL_SCRIPT}
${minimalRow("row.querySelector('.tap').addEventListener('click', openPanel);")}
</script></body></html>`;
}

/** A page that loads the player's API at start, and plays the first video on a tap. */
function minimalPlayerPage(): string {
  return `${MINIMAL_HEAD}<div style="width:390px;height:219px"><div id="player"></div></div><script>
let player = null;
window.onYouTubeIframeAPIReady = () => {
  player = new YT.Player('player', {
    width: '100%', height: '100%', host: location.origin,
    playerVars: { autoplay: 1, playsinline: 1, enablejsapi: 1, origin: location.origin },
    events: { onStateChange: (event) => { if (event.data === 1) console.log('state: playing'); } },
  });
};
const api = document.createElement('script');
api.src = '/iframe_api';
document.head.append(api);
${minimalRow("row.querySelector('.tap').addEventListener('click', () => player.loadVideoById(video.id));")}
</script></body></html>`;
}

async function newPhone(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.first', 'false');
  });
  return context;
}

interface Paints {
  /** Milliseconds from navigation start: the first row's title and thumbnail painted. */
  title: number;
  thumbnail: number;
  fcp: number;
  lcp: number;
  lcpElement: string;
}

// What the browser reports of paints (Element Timing, which only an observer sees, and paint
// timing), read as one value.
const PAINTS_EXPRESSION = `new Promise((resolve) => {
  const report = (entries) => {
    const first = (name) => {
      const times = entries.filter((e) => e.identifier === name).map((e) => e.renderTime || e.loadTime);
      return times.length ? Math.min(...times) : null;
    };
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    resolve({ title: first('row-title'), thumbnail: first('row-thumbnail'), fcp: fcp ? fcp.startTime : null });
  };
  const observer = new PerformanceObserver((list) => { observer.disconnect(); report(list.getEntries()); });
  observer.observe({ type: 'element', buffered: true });
  setTimeout(() => { observer.disconnect(); report([]); }, 50);
})`;

const LCP_EXPRESSION = `new Promise((resolve) => {
  new PerformanceObserver((list) => {
    const last = list.getEntries().at(-1);
    const element = last.element;
    resolve({
      lcp: last.startTime,
      lcpElement: element ? element.tagName.toLowerCase() + (element.className ? '.' + String(element.className).split(' ')[0] : '') : '(gone)',
    });
  }).observe({ type: 'largest-contentful-paint', buffered: true });
})`;

/**
 * Opens `url` in a new phone with the CPU slowed and waits, asking over the DevTools protocol
 * (nothing runs in the page meanwhile), until its first row's title and thumbnail are painted.
 */
async function openUntilPainted(browser: Browser, url: string) {
  const context = await newPhone(browser);
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Runtime.enable');
  void page.goto(url);
  const deadline = Date.now() + 60000;
  let seen: { title: number | null; thumbnail: number | null; fcp: number | null } = {
    title: null,
    thumbnail: null,
    fcp: null,
  };
  while (seen.title === null || seen.thumbnail === null || seen.fcp === null) {
    if (Date.now() > deadline) throw new Error(`no painted first row at ${url}`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    const answer = await cdp
      .send('Runtime.evaluate', {
        expression: PAINTS_EXPRESSION,
        awaitPromise: true,
        returnByValue: true,
      })
      .catch(() => null);
    if (answer?.result.value) seen = answer.result.value as typeof seen;
  }
  const lcp = (
    await cdp.send('Runtime.evaluate', {
      expression: LCP_EXPRESSION,
      awaitPromise: true,
      returnByValue: true,
    })
  ).result.value as { lcp: number; lcpElement: string };
  const paints: Paints = {
    title: seen.title!,
    thumbnail: seen.thumbnail!,
    fcp: seen.fcp!,
    ...lcp,
  };
  return { context, page, lines, cdp, paints };
}

// Set up once the first row is painted: the moment of the tap, and the frame in which a panel
// stands fully open (the frame after the one whose layout first shows it so): the app's, or
// the one the painted first screen opens before the app runs.
const PANEL_WATCH = `(() => {
  window.__tap = null;
  window.__open = null;
  addEventListener('touchstart', (event) => { if (window.__tap === null) window.__tap = event.timeStamp; }, { capture: true, passive: true });
  const open = (panel) => {
    const box = panel.getBoundingClientRect();
    return box.height > 0 && box.top <= 0.5;
  };
  const check = () => {
    if (window.__tap !== null && [...document.querySelectorAll('.sliding-panel')].some(open)) {
      requestAnimationFrame((painted) => { window.__open = painted - window.__tap; });
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

/** The centre of the first row's tap area, wherever the page draws it. */
const ROW_POINT = `(() => {
  const tap = document.querySelector('#first-screen .itemvideos-tap') ||
    document.querySelector(${JSON.stringify(FIRST_ROW)}) || document.querySelector('.tap');
  const box = tap.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + Math.min(box.height / 2, 100) };
})()`;

/** Taps the first row as soon as it is painted; ms from the tap to the panel fully open. */
async function tapOpensPanel(browser: Browser, url: string): Promise<number> {
  const { context, page } = await openUntilPainted(browser, url);
  await page.evaluate(PANEL_WATCH);
  const point = (await page.evaluate(ROW_POINT)) as { x: number; y: number };
  await page.touchscreen.tap(point.x, point.y);
  const handle = await page.waitForFunction(
    () => (window as unknown as { __open: number | null }).__open,
    undefined,
    { timeout: 60000, polling: 50 },
  );
  const ms = (await handle.jsonValue()) as number;
  await context.close();
  return ms;
}

/** Taps the first row as soon as it is painted; ms from the tap to the player's "playing". */
async function tapPlays(browser: Browser, url: string): Promise<number> {
  const { context, page, lines } = await openUntilPainted(browser, url);
  const point = (await page.evaluate(ROW_POINT)) as { x: number; y: number };
  const before = lines.length;
  const tapped = Date.now();
  await page.touchscreen.tap(point.x, point.y);
  await waitForLine(lines, before, 'state: playing');
  const ms = Date.now() - tapped;
  await context.close();
  return ms;
}

/**
 * The app's first screen as it stands filled with its first rows, written out as plain HTML
 * with no script: what that screen costs to paint, whatever the script around it does.
 */
async function plainFirstScreen(browser: Browser, url: string): Promise<string> {
  const context = await newPhone(browser);
  const page = await context.newPage();
  // The app's module never runs, so the first screen stays as the inline script filled it.
  await page.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort());
  await page.goto(url);
  await page.locator('#first-screen img[elementtiming="row-thumbnail"]').first().waitFor();
  const html = await page.evaluate(() => {
    document
      .querySelectorAll('script, link[rel="modulepreload"], link[data-app-style]')
      .forEach((element) => element.remove());
    return `<!doctype html>${document.documentElement.outerHTML}`;
  });
  await context.close();
  return html;
}

/** Paint times of one start of `url`. */
async function paintsOf(browser: Browser, url: string): Promise<Paints> {
  const { context, paints } = await openUntilPainted(browser, url);
  await context.close();
  return paints;
}

// From the tap on "Close ad" to the frame that shows the first row, uncovered and in reach.
const AFTER_AD_SCRIPT = `(() => {
  const wanted = ${JSON.stringify(FIRST_ROW)};
  document.addEventListener('click', (event) => {
    if (!event.target.closest('[aria-label="Close ad"]')) return;
    const tapped = performance.now();
    const check = () => {
      const row = document.querySelector(wanted);
      const covered = document.querySelector('[role="dialog"][aria-label="Advertisement"]');
      if (row && !covered && !row.closest('[inert]') && row.getBoundingClientRect().top < innerHeight) {
        window.__afterAd = performance.now() - tapped;
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, true);
})();`;

/** Milliseconds from the tap that closes the start-up interstitial to the first row on screen. */
async function timeAfterAd(browser: Browser, url: string): Promise<number> {
  const context = await newPhone(browser);
  await context.addInitScript({ content: AFTER_AD_SCRIPT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url);
  // A person reads the ad for a moment: the list has arrived beneath it by then.
  await page.locator(FIRST_ROW).first().waitFor({ state: 'attached', timeout: 60000 });
  await page.getByRole('button', { name: 'Close ad' }).tap();
  const handle = await page.waitForFunction(
    () => (window as unknown as { __afterAd?: number }).__afterAd,
    undefined,
    { timeout: 60000 },
  );
  const ms = (await handle.jsonValue()) as number;
  await context.close();
  return ms;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

interface Sizes {
  raw: number;
  gzip: number;
}

function sizeOf(dist: string, files: string[]): Sizes {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dist, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

function builtSizes(dist: string) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = (pattern: RegExp) =>
    [...html.matchAll(pattern)].map((m) => m[1].replace(/^\.?\//, ''));
  const initialJs = [
    ...refs(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
    ...refs(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ];
  // Only the style sheets that hold up the first paint; one loaded later says media="print".
  const css = [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]*>/g)]
    .filter((m) => !/media="print"/.test(m[0]))
    .map((m) => /href="([^"]+)"/.exec(m[0])![1].replace(/^\.?\//, ''));
  const inlineText = [...html.matchAll(/<(script|style)(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/\1>/g)]
    .map((m) => m[2])
    .join('');
  const assets = readdirSync(join(dist, 'assets'));
  const allJs = assets.filter((f) => f.endsWith('.js')).map((f) => `assets/${f}`);
  const allCss = assets.filter((f) => f.endsWith('.css')).map((f) => `assets/${f}`);
  const inline = Buffer.from(inlineText);
  const inlineCss = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)]
    .map((m) => m[1])
    .join('');
  const inlineCssGzip = gzipSync(Buffer.from(inlineCss), { level: 9 }).length;
  const blockingCss = sizeOf(dist, css);
  return {
    inline: { raw: inline.length, gzip: gzipSync(inline, { level: 9 }).length },
    initialJs: sizeOf(dist, initialJs),
    allJs: sizeOf(dist, allJs),
    initialCss: {
      raw: blockingCss.raw + Buffer.byteLength(inlineCss),
      gzip: blockingCss.gzip + inlineCssGzip,
    },
    allCss: sizeOf(dist, allCss),
  };
}

async function openApp(
  browser: Browser,
  server: RunningServer,
): Promise<{ page: Page; lines: string[]; context: BrowserContext }> {
  const context = await newPhone(browser);
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto(server.url + '/');
  await page.locator(FIRST_ROW).first().waitFor();
  return { page, lines, context };
}

/** The Featured list with `count` rows (the catalogue's answer repeated), scrolled to its middle. */
async function longList(browser: Browser, server: RunningServer, count: number) {
  const answer = (await (await fetch(`${server.url}/search/videos/featured/${REGION}`)).json()) as {
    videos: unknown[];
  };
  const videos = Array.from({ length: count }, (_, i) => answer.videos[i % answer.videos.length]);
  const context = await newPhone(browser);
  await context.route(`**/search/videos/featured/**`, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ videos }) }),
  );
  const page = await context.newPage();
  await page.goto(server.url + '/');
  await page.locator(FIRST_ROW).first().waitFor();
  const measure = () =>
    page.evaluate(`(async () => {
      await ${NEXT_FRAMES};
      return {
        nodes: document.getElementsByTagName('*').length,
        rows: document.querySelectorAll(${JSON.stringify(FIRST_ROW)}).length,
      };
    })()`) as Promise<{ nodes: number; rows: number }>;
  const atTop = await measure();
  await page.evaluate(`(async () => {
    const panel = document.querySelector('[role="tabpanel"][aria-label="Featured"]');
    const scroller = [...panel.querySelectorAll('div')].find(
      (d) => getComputedStyle(d).overflowY === 'auto',
    );
    // Several steps, as a finger would scroll, so the list measures the rows it passes.
    for (let i = 1; i <= 10; i++) {
      scroller.scrollTop = ((scroller.scrollHeight - scroller.clientHeight) / 2) * (i / 10);
      await ${NEXT_FRAMES};
    }
  })()`);
  await page.waitForTimeout(300);
  const atMiddle = await measure();
  await context.close();
  return { atTop, atMiddle };
}

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** Taps Featured rows `times` times, each tap one play, waiting for each to start playing. */
async function play(page: Page, lines: string[], times: number, from: number): Promise<void> {
  for (let k = 0; k < times; k++) {
    const before = lines.length;
    await page.evaluate(
      ([selector, index]) => {
        const rows = document.querySelectorAll<HTMLButtonElement>(selector as string);
        rows[(index as number) % rows.length].click();
      },
      [FIRST_ROW, from + k] as const,
    );
    await waitForLine(lines, before, 'state: playing');
  }
}

async function waitForLine(lines: string[], from: number, text: string): Promise<void> {
  const deadline = Date.now() + 15000;
  while (!lines.slice(from).includes(text)) {
    if (Date.now() > deadline) throw new Error(`no "${text}" after a play`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** How many times one state change is handled: the "state: playing" lines of one more play. */
async function handlersPerChange(page: Page, lines: string[], index: number): Promise<number> {
  const before = lines.length;
  await play(page, lines, 1, index);
  await page.waitForTimeout(500);
  return lines.slice(before).filter((line) => line === 'state: playing').length;
}

async function main(): Promise<void> {
  await withDemoBuild('startup', async (dist) => {
    writeFileSync(join(dist, MINIMAL_PAGE), minimalPage());
    writeFileSync(join(dist, MINIMAL_PLAYER_PAGE), minimalPlayerPage());
    const server = await startServer({ port: 0, distDir: dist, adsFill: false });
    const browser = await launchChromium([
      '--autoplay-policy=no-user-gesture-required',
      '--js-flags=--expose-gc',
    ]);
    try {
      const app = `${server.url}/`;
      const minimalUrl = `${server.url}/${MINIMAL_PAGE}`;
      const minimalPlayer = `${server.url}/${MINIMAL_PLAYER_PAGE}`;
      writeFileSync(join(dist, PLAIN_PAGE), await plainFirstScreen(browser, app));
      const plain = `${server.url}/${PLAIN_PAGE}`;
      // A warm-up of each, then rounds that alternate so both see the same machine load.
      await paintsOf(browser, minimalUrl);
      await paintsOf(browser, app);
      await paintsOf(browser, plain);
      const starts: Array<{ app: Paints; minimal: Paints; plain: Paints }> = [];
      const panels: Array<{ app: number; minimal: number }> = [];
      const plays: Array<{ app: number; minimal: number }> = [];
      for (let i = 0; i < ROUNDS; i++) {
        starts.push({
          minimal: await paintsOf(browser, minimalUrl),
          app: await paintsOf(browser, app),
          plain: await paintsOf(browser, plain),
        });
        panels.push({
          minimal: await tapOpensPanel(browser, minimalUrl),
          app: await tapOpensPanel(browser, app),
        });
        plays.push({
          minimal: await tapPlays(browser, minimalPlayer),
          app: await tapPlays(browser, app),
        });
      }
      server.setAdsFill(true);
      const afterAd: number[] = [];
      for (let i = 0; i < AD_RUNS; i++) afterAd.push(await timeAfterAd(browser, app));
      server.setAdsFill(false);
      const sizes = builtSizes(dist);
      const list = await longList(browser, server, 1000);

      const { page, lines, context } = await openApp(browser, server);
      const perChangeFirst = await handlersPerChange(page, lines, 0);
      await play(page, lines, 9, 1);
      await page.waitForTimeout(500);
      const heapAfter10 = await heapUsed(page);
      await play(page, lines, 40, 10);
      const perChangeAfter50 = await handlersPerChange(page, lines, 50);
      await play(page, lines, 49, 51);
      await page.waitForTimeout(500);
      const heapAfter100 = await heapUsed(page);
      await context.close();

      const kb = (n: number) => (n / 1024).toFixed(1);
      const growth = heapAfter100 / heapAfter10 - 1;
      const ok = (pass: boolean) => (pass ? 'ok' : 'MISSED');
      const afterAdMs = median(afterAd);
      const ms = (n: number) => `${n.toFixed(0)} ms`;
      /** A figure of both pages: their medians and the median of the per-round ratios. */
      const compared = (
        label: string,
        pairs: Array<{ app: number; minimal: number }>,
        minimalName: string,
        target?: number,
      ): [string, string, string, string] => {
        const ratio = median(pairs.map((p) => p.app / p.minimal));
        return [
          label,
          ms(median(pairs.map((p) => p.app))),
          `${minimalName} ${ms(median(pairs.map((p) => p.minimal)))}, ratio ${ratio.toFixed(2)}`,
          target === undefined ? '' : `${ok(ratio <= target)} (<= ${target}x)`,
        ];
      };
      const of = (key: keyof Omit<Paints, 'lcpElement'>, page: 'app' | 'plain' = 'app') =>
        starts.map((s) => ({ app: s[page][key], minimal: s.minimal[key] }));
      const lcpElements = [...new Set(starts.map((s) => s.app.lcpElement))].join(', ');
      const rows: [string, string, string, string][] = [
        [
          `start-up, painted (median of ${ROUNDS} alternating rounds, CPU ${CPU_SLOWDOWN}x slower)`,
          'app',
          'minimal page',
          '',
        ],
        compared('first contentful paint', of('fcp'), 'minimal page'),
        compared("first row's title painted", of('title'), 'minimal page', targets.paintRatio),
        compared('its thumbnail painted', of('thumbnail'), 'minimal page', targets.paintRatio),
        compared(
          '  the same first screen as plain HTML, no script: title',
          of('title', 'plain'),
          'minimal page',
        ),
        compared('  and thumbnail', of('thumbnail', 'plain'), 'minimal page'),
        compared(
          "  the app's title against that plain screen",
          starts.map((s) => ({ app: s.app.title, minimal: s.plain.title })),
          'plain screen',
        ),
        compared(`largest contentful paint (${lcpElements})`, of('lcp'), 'minimal page'),
        [
          '  runs: title painted, app',
          starts.map((s) => s.app.title.toFixed(0)).join(' '),
          `minimal ${starts.map((s) => s.minimal.title.toFixed(0)).join(' ')}`,
          '',
        ],
        compared(
          'tap on the first row, once painted -> panel fully open',
          panels,
          'minimal panel',
          targets.panelRatio,
        ),
        compared(
          'tap on the first row, once painted -> "playing"',
          plays,
          'minimal player page',
          targets.playingRatio,
        ),
        [
          `first row after the interstitial is closed (median of ${AD_RUNS})`,
          `${afterAdMs.toFixed(0)} ms after the tap`,
          `runs ${afterAd.map((t) => t.toFixed(0)).join(' ')}`,
          `${ok(afterAdMs <= targets.afterAdMs)} (<= ${targets.afterAdMs} ms)`,
        ],
        [
          'initial JS',
          `${kb(sizes.initialJs.raw)} KB raw, ${kb(sizes.initialJs.gzip)} KB gzip`,
          `all JS ${kb(sizes.allJs.raw)} KB raw, ${kb(sizes.allJs.gzip)} KB gzip`,
          `${ok(sizes.initialJs.gzip <= targets.initialJsGzipKb * 1024)} (<= ${targets.initialJsGzipKb} KB gzip)`,
        ],
        [
          'initial CSS (blocking, and inline in index.html)',
          `${kb(sizes.initialCss.raw)} KB raw, ${kb(sizes.initialCss.gzip)} KB gzip`,
          `all CSS ${kb(sizes.allCss.raw)} KB raw, ${kb(sizes.allCss.gzip)} KB gzip`,
          `${ok(sizes.initialCss.gzip <= targets.initialCssGzipKb * 1024)} (<= ${targets.initialCssGzipKb} KB gzip)`,
        ],
        [
          'inline script and style of index.html',
          `${kb(sizes.inline.raw)} KB raw, ${kb(sizes.inline.gzip)} KB gzip`,
          '',
          '',
        ],
        [
          '1,000-row list at its middle',
          `${list.atMiddle.rows} rows, ${list.atMiddle.nodes} DOM nodes`,
          `at its top ${list.atTop.rows} rows, ${list.atTop.nodes} nodes`,
          `${ok(list.atMiddle.rows <= targets.rowsInDom)} (<= ${targets.rowsInDom} rows)`,
        ],
        [
          'player state listeners after 50 plays',
          `${perChangeAfter50}`,
          `after 1 play ${perChangeFirst}`,
          `${ok(perChangeAfter50 === targets.listeners)} (= ${targets.listeners})`,
        ],
        [
          'heap after 100 plays',
          `${kb(heapAfter100)} KB`,
          `after 10 plays ${kb(heapAfter10)} KB, growth ${(growth * 100).toFixed(1)} %`,
          `${ok(growth <= targets.heapGrowth)} (<= ${targets.heapGrowth * 100} %)`,
        ],
      ];
      const widths = [0, 1, 2, 3].map((c) => Math.max(...rows.map((r) => r[c].length)));
      for (const row of rows)
        console.log(row.map((cell, c) => cell.padEnd(widths[c])).join('  |  '));
    } finally {
      await browser.close();
      await server.close();
    }
  });
}

await main();
