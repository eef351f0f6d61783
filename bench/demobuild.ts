// The demo build a browser benchmark measures: the one BENCH_DIST names, or one made for the run
// in a temporary folder and removed after it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';

export async function withDemoBuild(
  name: string,
  measure: (dist: string) => Promise<void>,
): Promise<void> {
  const given = process.env.BENCH_DIST;
  const dist = given ?? mkdtempSync(join(tmpdir(), `bench-${name}-`));
  try {
    if (!given) {
      await build({ mode: 'demo', logLevel: 'error', build: { outDir: dist, emptyOutDir: true } });
    }
    await measure(dist);
  } finally {
    if (!given) rmSync(dist, { recursive: true, force: true });
  }
}
