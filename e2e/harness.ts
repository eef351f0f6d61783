import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type {
  Browser,
  BrowserContext,
  BrowserContextOptions,
  Locator,
  Page,
} from 'playwright-core';
import { launchChromium, launchPersistentChromium } from '../scripts/chromium';
import { startServer, type RunningServer, type ServerOptions } from '../server/local/server';

/** The browsers of this process, one per text size. */
const browsers = new Map<number, Promise<Browser>>();

/**
 * The smallest text, in CSS pixels, of the browser that `largeText` opens (the browser's
 * minimum font size setting): twice the rows' titles (14 pixels), more for the smaller texts.
 */
export const LARGE_TEXT_MINIMUM_PX = 28;

function browserArgs(minimumFontSize: number): string[] {
  const args = ['--autoplay-policy=no-user-gesture-required'];
  if (minimumFontSize > 0) args.push(`--blink-settings=minimumFontSize=${minimumFontSize}`);
  return args;
}

function sharedBrowser(minimumFontSize = 0): Promise<Browser> {
  let browser = browsers.get(minimumFontSize);
  if (!browser) {
    browser = launchChromium(browserArgs(minimumFontSize));
    browsers.set(minimumFontSize, browser);
  }
  return browser;
}

/** Closes every browser this process opened. */
export async function closeBrowsers(): Promise<void> {
  const open = [...browsers.values()];
  browsers.clear();
  await Promise.all(open.map(async (browser) => (await browser).close()));
}

export interface AppOptions extends Partial<ServerOptions> {
  /** Leave the first-run flag unset, so the onboarding shows. Default: onboarding done. */
  firstRun?: boolean;
  /** The query of the app's address, such as "?catalogueTimeoutMs=1000" (read by demo builds). */
  search?: string;
  /** Run on the new context before the app is opened (routes, say). */
  prepare?: (context: BrowserContext, server: RunningServer) => Promise<void>;
  /** Until when opening waits: the app's taking over (default), or only the first response. */
  waitUntil?: 'load' | 'commit';
  /** Text at about twice its size: the browser's minimum font size `LARGE_TEXT_MINIMUM_PX`. */
  largeText?: boolean;
  /**
   * A browser of its own with a profile on disk, for what a shared browser's contexts lack: they
   * are off the record, which makes a page not installable.
   */
  persistentProfile?: boolean;
  /**
   * The system bars' insets in CSS pixels, set on the root as Capacitor's System Bars sets them
   * in the Android web view (`--safe-area-inset-*`) before the page's scripts run.
   */
  insets?: Insets;
}

/** Insets of the screen's edges, in CSS pixels. */
export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** A phone drawn edge to edge: the status bar above, the three-button navigation bar below. */
export const PHONE_INSETS: Insets = { top: 24, right: 0, bottom: 48, left: 0 };

/** The phone every test runs on. */
const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  // The app asks the catalogue for the browser's region as the browser writes it; left to
  // itself, the browser has been seen to say "en-us" as well as "en-US".
  locale: 'en-US',
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
};

/** A context on the phone: in a shared browser, or in one with a profile of its own. */
async function phoneContext(
  minimumFontSize: number,
  persistent: boolean,
): Promise<{ context: BrowserContext; dispose: () => Promise<void> }> {
  if (!persistent) {
    const context = await (await sharedBrowser(minimumFontSize)).newContext(PHONE);
    return { context, dispose: () => context.close() };
  }
  const profile = await mkdtemp(join(tmpdir(), 'cantivo-profile-'));
  try {
    const context = await launchPersistentChromium(profile, browserArgs(minimumFontSize), PHONE);
    return {
      context,
      dispose: async () => {
        await context.close();
        await rm(profile, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await rm(profile, { recursive: true, force: true });
    throw error;
  }
}

export interface App {
  page: Page;
  context: BrowserContext;
  server: RunningServer;
  /** Console lines the page wrote, in order. */
  consoleLines: string[];
  close(): Promise<void>;
}

/** Serves the end-to-end build with the local services and opens it in a fresh phone-sized context. */
export async function openApp(options: AppOptions = {}): Promise<App> {
  const {
    firstRun = false,
    search = '',
    prepare,
    waitUntil = 'load',
    largeText = false,
    persistentProfile = false,
    insets,
    ...serverOptions
  } = options;
  const server = await startServer({
    port: 0,
    distDir: process.env.E2E_DIST ?? 'dist-e2e',
    ...serverOptions,
  });
  const { context, dispose } = await phoneContext(
    largeText ? LARGE_TEXT_MINIMUM_PX : 0,
    persistentProfile,
  ).catch(async (error: unknown) => {
    await server.close();
    throw error;
  });
  if (!firstRun) {
    await context.addInitScript(() => {
      if (localStorage.getItem('CapacitorStorage.first') === null) {
        localStorage.setItem('CapacitorStorage.first', 'false');
      }
    });
  }
  if (insets) {
    // As text, so that no transpiler's helper (the screenshot script's) leaks into the page. On
    // the root as soon as the page's own root stands, and again once it is parsed: the first
    // of these that finds the root holds.
    const properties = Object.entries(insets)
      .map(
        ([edge, px]) => `root.style.setProperty('--safe-area-inset-${edge}', '${Number(px)}px');`,
      )
      .join(' ');
    await context.addInitScript({
      content: `(() => {
        function apply() {
          const root = document.documentElement;
          if (!root || root.style.getPropertyValue('--safe-area-inset-top') !== '') return;
          ${properties}
        }
        apply();
        new MutationObserver(apply).observe(document, { childList: true });
        document.addEventListener('readystatechange', apply);
      })();`,
    });
  }
  await prepare?.(context, server);
  // A persistent profile opens with a blank page of its own.
  const page = context.pages()[0] ?? (await context.newPage());
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.goto(server.url + '/' + search, { waitUntil });
  // Opened means the app runs: the first screen that the page paints by itself has made way
  // for the app's (e2e/startup.test.ts looks at it before).
  if (waitUntil === 'load') await page.locator('#first-screen').waitFor({ state: 'detached' });
  return {
    page,
    context,
    server,
    consoleLines,
    close: async () => {
      await dispose();
      await server.close();
    },
  };
}

/**
 * A one-finger swipe from `from` to `to` through real touch input, so the page scrolls
 * natively (Playwright's touchscreen only taps).
 */
export async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  options: { steps?: number; stepMs?: number } = {},
): Promise<void> {
  const { steps = 10, stepMs = 16 } = options;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let i = 1; i <= steps; i++) {
      const point = {
        x: from.x + ((to.x - from.x) * i) / steps,
        y: from.y + ((to.y - from.y) * i) / steps,
      };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
      await page.waitForTimeout(stepMs);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * Waits until the page view named `name` stands on page `index` (0 first): scrolled there and
 * no longer moving, so a tap lands where it is aimed.
 */
export async function pageViewAt(page: Page, name: string, index: number): Promise<void> {
  await page.waitForFunction(
    ([label, at]) => {
      const box = [...document.querySelectorAll('[role="region"]')].find(
        (element) => element.getAttribute('aria-label') === label,
      );
      return box !== undefined && Math.abs(box.scrollLeft - at * box.clientWidth) < 1;
    },
    [name, index] as const,
  );
}

/** Whether a person can reach an element: by focus, and through the accessibility tree. */
export interface Reach {
  focusable: boolean;
  /** In the browser's accessibility tree (not ignored), as a screen reader reads it. */
  accessible: boolean;
}

/**
 * How `locator`'s element can be reached, as Chromium itself tells: whether it takes the focus,
 * and whether its accessibility tree keeps it. Give a locator that is not a role query, since
 * role queries leave out what is hidden from assistive technology.
 */
export async function reach(locator: Locator): Promise<Reach> {
  const page = locator.page();
  const focusable = await locator.evaluate((element: HTMLElement) => {
    element.focus();
    const focused = document.activeElement === element;
    element.blur();
    return focused;
  });
  await locator.evaluate((element) => element.setAttribute('data-reach-probe', ''));
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: 'document.querySelector("[data-reach-probe]")',
    });
    const { nodes } = await cdp.send('Accessibility.getPartialAXTree', {
      objectId: result.objectId,
      fetchRelatives: false,
    });
    return { focusable, accessible: nodes.length > 0 && !nodes[0].ignored };
  } finally {
    await cdp.detach();
    await locator.evaluate((element) => element.removeAttribute('data-reach-probe'));
  }
}

/**
 * The browser's back, as the phone's back button: returns once the app has taken it (it puts
 * its guard entry back on the history before it acts, in the same task).
 */
export async function systemBack(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForFunction(
    () => (history.state as Record<string, unknown> | null)?.['app-back-guard'] === true,
  );
}

/** Lets the page run what it has queued: the answers it has read, the renders they cause. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve))),
      ),
  );
}

/** Waits until the navigator page that holds `locator` has finished animating in. */
export async function settledIn(locator: Locator): Promise<void> {
  await locator.evaluate(async (element) => {
    const page = element.closest('.nav-page') ?? element;
    const ending = page
      .getAnimations({ subtree: true })
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(ending.map((animation) => animation.finished));
  });
}

/** Waits until the page has written the console line (at `after` or later), and gives its index. */
export async function waitForLine(app: App, line: string, after = 0): Promise<number> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    const index = app.consoleLines.indexOf(line, after);
    if (index >= 0) return index;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`no console line "${line}" after ${after}`);
}

/** The top edge of a laid-out element, in page pixels. */
export async function top(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box.y;
}

/** What the page handed to `window.open` and `navigator.share`, in order. */
export interface Outgoing {
  opened: string[];
  shared: string[];
}

/**
 * The app with `window.open` and `navigator.share` recording what they are given instead of
 * leaving the page; read it with `outgoing`.
 */
export async function openRecordingApp(options: AppOptions = {}): Promise<App> {
  const app = await openApp(options);
  await app.context.addInitScript(() => {
    const outgoing = { opened: [] as string[], shared: [] as string[] };
    Object.assign(window, { outgoing });
    window.open = (url?: string | URL) => {
      outgoing.opened.push(String(url));
      return null;
    };
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data?: ShareData) => {
        outgoing.shared.push(data?.text ?? '');
        return Promise.resolve();
      },
    });
  });
  await app.page.reload();
  return app;
}

export const outgoing = (page: Page): Promise<Outgoing> =>
  page.evaluate(() => (window as unknown as { outgoing: Outgoing }).outgoing);

/**
 * A catalogue time limit for tests of a catalogue that never answers, still long enough for
 * the ordinary answers of a busy machine.
 */
export const SHORT_TIMEOUT_MS = 2000;

/** Waits until every animation of the page that ends has ended (a spinner's never does). */
export async function endOfAnimations(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const ending = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
  });
}
