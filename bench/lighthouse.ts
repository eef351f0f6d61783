// Lighthouse on the demo build served by the local services: its mobile preset (a mid-range
// phone, simulated slow 4G and a 4x slower CPU), a few runs, the median of each score and metric,
// and the audits that did not pass in the median run. BENCH_DIST names a demo build to measure
// instead of building one; BENCH_ROUNDS sets the runs (3).
import { createServer } from 'node:net';
import lighthouse from 'lighthouse';
import type { Result } from 'lighthouse';
import { withDemoBuild } from './demobuild';
import { launchChromium } from '../scripts/chromium';
import { startServer } from '../server/local/server';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);

const targets: Record<string, number> = {
  performance: 95,
  accessibility: 100,
  'best-practices': 100,
  seo: 100,
};
const LCP_TARGET_MS = 2500;

/** A port nobody listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  await withDemoBuild('lighthouse', async (dist) => {
    const server = await startServer({ port: 0, distDir: dist, adsFill: false });
    const port = await freePort();
    const browser = await launchChromium([`--remote-debugging-port=${port}`]);
    try {
      const runs: Result[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        const result = await lighthouse(`${server.url}/`, {
          port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: Object.keys(targets),
        });
        if (!result) throw new Error('Lighthouse gave no result');
        if (result.lhr.runtimeError) throw new Error(result.lhr.runtimeError.message);
        runs.push(result.lhr);
      }
      const score = (lhr: Result, category: string) =>
        Math.round((lhr.categories[category]?.score ?? 0) * 100);
      const metric = (lhr: Result, audit: string) => lhr.audits[audit]?.numericValue ?? NaN;
      const byPerformance = [...runs].sort(
        (a, b) => score(a, 'performance') - score(b, 'performance'),
      );
      const middle = byPerformance[Math.floor(byPerformance.length / 2)];

      console.log(
        `Lighthouse ${middle.lighthouseVersion}, mobile preset, median of ${ROUNDS} runs`,
      );
      for (const [category, target] of Object.entries(targets)) {
        const scores = runs.map((lhr) => score(lhr, category));
        const value = median(scores);
        const verdict = value >= target ? 'ok' : 'MISSED';
        console.log(
          `${category.padEnd(16)} ${String(value).padStart(3)}  (runs ${scores.join(' ')})  ${verdict} (>= ${target})`,
        );
      }
      const metrics: Array<[string, string]> = [
        ['first-contentful-paint', 'first contentful paint'],
        ['largest-contentful-paint', 'largest contentful paint'],
        ['total-blocking-time', 'total blocking time'],
        ['speed-index', 'speed index'],
      ];
      for (const [audit, label] of metrics) {
        const value = median(runs.map((lhr) => metric(lhr, audit)));
        const verdict =
          audit === 'largest-contentful-paint'
            ? `  ${value <= LCP_TARGET_MS ? 'ok' : 'MISSED'} (<= ${LCP_TARGET_MS} ms)`
            : '';
        console.log(`${label.padEnd(25)} ${value.toFixed(0).padStart(6)} ms${verdict}`);
      }
      const cls = median(runs.map((lhr) => metric(lhr, 'cumulative-layout-shift')));
      console.log(`${'cumulative layout shift'.padEnd(25)} ${cls.toFixed(3).padStart(6)}`);
      const lcpElement = middle.audits['largest-contentful-paint-element']?.details;
      if (lcpElement)
        console.log(
          `LCP element: ${JSON.stringify(lcpElement).match(/"snippet":"([^"]+)"/)?.[1] ?? '?'}`,
        );
      // The long tasks of the median run, which the blocking time adds up.
      const longTasks = middle.audits['long-tasks']?.details;
      if (longTasks && longTasks.type === 'table') {
        console.log('long tasks (median run):');
        for (const task of longTasks.items.slice(0, 10)) {
          const { url, startTime, duration } = task as {
            url?: string;
            startTime?: number;
            duration?: number;
          };
          console.log(
            `  ${String(Math.round(startTime ?? 0)).padStart(6)} ms  +${Math.round(duration ?? 0)} ms  ${url ?? ''}`,
          );
        }
      }
      const failed = Object.values(middle.audits).filter(
        (audit) =>
          audit.score !== null &&
          audit.score < 0.9 &&
          audit.scoreDisplayMode !== 'informative' &&
          audit.scoreDisplayMode !== 'manual',
      );
      console.log(failed.length ? 'audits not passed (median run):' : 'every audit passed');
      for (const audit of failed) {
        console.log(
          `  ${audit.id}: ${audit.title}${audit.displayValue ? ` (${audit.displayValue})` : ''}`,
        );
      }
    } finally {
      await browser.close();
      await server.close();
    }
  });
}

await main();
