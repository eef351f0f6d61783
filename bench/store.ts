// npm run bench:store — the library store in Chromium against direct
// IndexedDB transactions, at 1,000, 10,000 and 100,000 stored videos.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { launchChromium } from '../scripts/chromium';
import { startServer } from '../server/local/server';

/**
 * The checks at the end look up the 10,000 and 100,000 rows by value, so those two sizes must stay
 * in this list; taking one out makes `at` return undefined there and the run fails after all its
 * measuring.
 */
const SIZES = [1_000, 10_000, 100_000];
const PLAYLISTS = Number(process.env.BENCH_PLAYLISTS ?? 20_000);
const IDS = Number(process.env.BENCH_IDS ?? 1_000_000);

type Figures = Record<string, number>;

/**
 * Builds the bench page, serves it and drives it from one browser page, then prints the figures
 * after everything has been shut down. Each `measure…` call throws inside the page when its data
 * is not as expected, which rejects the `evaluate` here and ends the run before any table is
 * printed.
 */
async function main(): Promise<void> {
  const root = resolve(import.meta.dirname, '..');
  const outDir = await mkdtemp(join(tmpdir(), 'bench-store-'));
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    mode: 'production',
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: join(root, 'bench/storepage.html') },
    },
  });
  // Port 0 lets the system pick a free port, so the address has to be read back from `server.url`.
  const server = await startServer({ port: 0, distDir: outDir });
  // `gc` lets each measurement start without the garbage of the page before it (the seeding
  // page leaves hundreds of megabytes), as an app started afresh would; the restore figure also
  // collects the garbage of making its file (see measureImport).
  const browser = await launchChromium(['--js-flags=--expose-gc', '--enable-precise-memory-info']);
  const context = await browser.newContext();
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  // The store and the baseline each in an origin of its own (two names of this machine).
  const origins = {
    store: server.url,
    baseline: server.url.replace('127.0.0.1', 'localhost'),
  };
  // Loading the page again drops all it held in memory, while its IndexedDB data stays in the
  // browser context. That is how a seeded store is measured from a cold open. The wait is needed
  // because `storeBench` is assigned only at the end of the page's module.
  const fresh = async (which: keyof typeof origins = 'store') => {
    await page.goto(`${origins[which]}/bench/storepage.html`);
    await page.waitForFunction(() => 'storeBench' in window);
    await page.evaluate(() => (window as { gc?: () => void }).gc?.());
  };

  const rows: { size: number; ours: Figures; base: Figures }[] = [];
  let restore: Figures;
  let playlists: Figures;
  let textList: Figures;
  try {
    await fresh();
    // The count goes in as an argument because the function is run in the page, where this
    // script's constants don't exist.
    playlists = await page.evaluate((n) => window.storeBench.measurePlaylists(n), PLAYLISTS);
    console.log(`measured ${PLAYLISTS.toLocaleString('en')} playlists`);
    await fresh();
    textList = await page.evaluate((n) => window.storeBench.measureTextList(n), IDS);
    console.log(`measured ${IDS.toLocaleString('en')} ids`);
    // Any non-empty value of the variable skips the sizes, even "0"; `rows` then stays empty,
    // which the report tests for below.
    for (const size of process.env.BENCH_IMPORTS_ONLY ? [] : SIZES) {
      await fresh();
      // `seed` deletes the old database first, so a size does not add to the one before it.
      await page.evaluate((n) => window.storeBench.seed(n, 'store'), size);
      await fresh('baseline');
      await page.evaluate((n) => window.storeBench.seed(n, 'baseline'), size);
      await fresh();
      const ours = await page.evaluate((n) => window.storeBench.measureStore(n), size);
      await fresh('baseline');
      const base = await page.evaluate((n) => window.storeBench.measureBaseline(n), size);
      rows.push({ size, ours, base });
      console.log(`measured ${size.toLocaleString('en')} records`);
    }
    await fresh();
    // The 10 is in MB and is reached by counting 540 bytes per video: 10,485,760 / 540 gives
    // 19,419 videos. The report prints the size measured from the finished text.
    restore = await page.evaluate(() => window.storeBench.measureImport(10));
    console.log('measured a 10 MB restore');
  } finally {
    await browser.close();
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  }

  // Two decimals below 10 and one from there on: 3.456 gives "3.46" and 12.34 gives "12.3".
  const ms = (v: number) => v.toFixed(v < 10 ? 2 : 1).padStart(9);
  // Above 1 the store is the faster: 12 ms against 3 ms gives "4.0×".
  const ratio = (base: number, ours: number) => `${(base / ours).toFixed(1)}×`.padStart(8);
  console.log('');
  console.log('times in ms (medians of 9 for the deliveries); ratio = baseline / store');
  console.log(
    'records  | measure                                  |     store |  baseline |   ratio',
  );
  for (const { size, ours, base } of rows) {
    // A null `b` marks a measure the baseline has no counterpart for; the dashes keep the columns'
    // widths.
    const line = (name: string, o: number, b: number | null) =>
      console.log(
        `${size.toLocaleString('en').padStart(8)} | ${name.padEnd(40)} | ${ms(o)} | ${b === null ? '        -' : ms(b)} | ${b === null ? '       -' : ratio(b, o)}`,
      );
    line('open (baseline: open + read all)', ours.open, base.open);
    line('first history delivery (baseline: index read)', ours.firstHistory, base.firstHistory);
    line('history filter: texts read in idle time', ours.filterPrepare, null);
    line('history filter: first keystroke', ours.filterFirst, null);
    line('history filter: slowest keystroke', ours.filterWorst, null);
    // This is the first of the nine timed rounds, which also counts in the median on the next
    // line.
    line('first updaterecent → its getAllSongs', ours.firstPlay, base.firstPlay);
    line('updaterecent → next getAllSongs', ours.history, base.history);
    line('toggleFav → next isFav', ours.fav, base.fav);
    // The store gets its 1,000 writes at once and is timed until all have settled; the baseline
    // waits for each strict transaction before starting the next.
    line('1,000 writes durable (store: back to back)', ours.writes, base.writes);
  }
  console.log('');
  console.log(
    `"Restore library" of a ${(restore.bytes / 1024 / 1024).toFixed(1)} MB file ` +
      `(${restore.videos.toLocaleString('en')} videos): ${restore.total.toFixed(0)} ms in all, ` +
      `longest gap between frames ${restore.readGap.toFixed(1)} ms while the file is read, ` +
      `${restore.writeGap.toFixed(1)} ms while it is written`,
  );
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
  // For example, 20,000 playlists in 4,000 ms give 5,000 a second. The parameter `ms` hides the
  // formatter of that name here.
  const perSecond = (n: number, ms: number) => Math.round((n / ms) * 1000).toLocaleString('en');
  console.log(
    `"Import playlist" of ${playlists.playlists.toLocaleString('en')} playlists titled "Mix" ` +
      `(${(playlists.bytes / 1024).toFixed(0)} KB): ${playlists.total.toFixed(0)} ms in all, ` +
      `${perSecond(playlists.playlists, playlists.total)} playlists/s, longest gap between frames ` +
      `${playlists.readGap.toFixed(1)} ms while read, ${playlists.writeGap.toFixed(1)} ms while written, ` +
      `heap ${mb(playlists.heapGrowth)} above the start at most`,
  );
  console.log(
    `"Import playlist" of a text list of ${textList.imported.toLocaleString('en')} ids ` +
      `(${(textList.bytes / 1024 / 1024).toFixed(1)} MB): ${textList.total.toFixed(0)} ms in all, ` +
      `${perSecond(textList.imported, textList.total)} ids/s, longest gap between frames ` +
      `${textList.readGap.toFixed(1)} ms while read, ${textList.writeGap.toFixed(1)} ms while written, ` +
      `heap ${mb(textList.heapGrowth)} above the start at most`,
  );
  // Kept apart from the other checks because these need no row of the table. The larger of the two
  // gaps decides, so reading and writing must both stay within 100 ms.
  const importChecks: [string, boolean][] = [
    [
      `importing ${PLAYLISTS.toLocaleString('en')} playlists never holds the screen 100 ms`,
      Math.max(playlists.readGap, playlists.writeGap) <= 100,
    ],
    [
      `importing ${IDS.toLocaleString('en')} ids never holds the screen 100 ms`,
      Math.max(textList.readGap, textList.writeGap) <= 100,
    ],
  ];
  // Without rows `at` would find nothing, so this return has to come before the checks that use
  // it.
  if (rows.length === 0) {
    console.log('');
    for (const [name, ok] of importChecks) console.log(`${ok ? 'meets ' : 'MISSES'}  ${name}`);
    return;
  }
  const at = (size: number) => rows.find((r) => r.size === size)!;
  const checks: [string, boolean][] = [
    ...importChecks,
    ['history delivery within 4 ms at 10,000', at(10_000).ours.history <= 4],
    ['each filter keystroke within one frame (16 ms) at 10,000', at(10_000).ours.filterWorst <= 16],
    ['history delivery within 16 ms at 100,000', at(100_000).ours.history <= 16],
    [
      'first history delivery within one frame (16 ms) at 100,000',
      at(100_000).ours.firstHistory <= 16,
    ],
    ['open 100,000 within 150 ms', at(100_000).ours.open <= 150],
    [
      'a 10 MB restore never holds the screen 100 ms',
      Math.max(restore.readGap, restore.writeGap) <= 100,
    ],
    [
      'back-to-back writes ≥ 5× sooner than awaited transactions (every size)',
      rows.every((r) => r.base.writes / r.ours.writes >= 5),
    ],
  ];
  console.log('');
  // A miss is only printed; it does not change the exit status.
  for (const [name, ok] of checks) console.log(`${ok ? 'meets ' : 'MISSES'}  ${name}`);
}

await main();
