import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startServer, type RunningServer, type ServerOptions } from '../server/server';

/** Chromium from CHROMIUM_PATH, /usr/bin/chromium, or the first `chromium` on PATH. */
export function chromiumPath(): string {
  const candidates = [
    process.env.CHROMIUM_PATH,
    '/usr/bin/chromium',
    ...(process.env.PATH ?? '').split(delimiter).map((dir) => join(dir, 'chromium')),
  ];
  const found = candidates.find((path): path is string => !!path && existsSync(path));
  if (!found) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  return found;
}

let browser: Promise<Browser> | null = null;

function sharedBrowser(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  return browser;
}

export interface AppOptions extends Partial<ServerOptions> {
  /** Leave the first-run flag unset, so the onboarding shows. Default: onboarding done. */
  firstRun?: boolean;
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
  const { firstRun = false, ...serverOptions } = options;
  const server = await startServer({
    port: 0,
    distDir: process.env.E2E_DIST ?? 'dist-e2e',
    ...serverOptions,
  });
  const context = await (
    await sharedBrowser()
  ).newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  if (!firstRun) {
    await context.addInitScript(() => {
      if (localStorage.getItem('CapacitorStorage.first') === null) {
        localStorage.setItem('CapacitorStorage.first', 'false');
      }
    });
  }
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.goto(server.url + '/');
  return {
    page,
    context,
    server,
    consoleLines,
    close: async () => {
      await context.close();
      await server.close();
    },
  };
}
