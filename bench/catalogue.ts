// `npm run bench:catalogue`: the cost of turning a catalogue answer into
// records, against JSON.parse of the same body alone, in the same run.
import { mapVideoList } from '../src/provider/ytapi';

function answer(count: number): string {
  const videos = Array.from({ length: count }, (_, i) => ({
    id: `vid${String(i).padStart(8, '0')}`,
    title: `Artist ${i % 97} - Song number ${i} (Official Music Video) ${i % 5 === 0 ? '은하 ✨' : ''}`,
    description: `Official video of song ${i}.\nSubscribe for more music.`,
    durationString: `${3 + (i % 4)}:${String(i % 60).padStart(2, '0')}`,
    duration: 200 + i,
    views: i % 11 === 0 ? 1.5e9 + i : 1000 * i,
    uploaded: `${1 + (i % 9)} years ago`,
    thumbnail: `http://127.0.0.1:8080/vi/vid${i}/sddefault.jpg`,
    channel: {
      id: `UC${String(i % 97).padStart(22, 'x')}`,
      name: `Artist ${i % 97}`,
      thumbnail: `http://127.0.0.1:8080/avatar/UC${i % 97}.jpg`,
    },
  }));
  return JSON.stringify({ videos });
}

let sink = 0;

/** Runs per round so that a round of `run` lasts about 20 ms. */
function roundSize(run: () => number): number {
  const start = performance.now();
  let calls = 0;
  while (performance.now() - start < 50) {
    sink += run();
    calls++;
  }
  return Math.max(1, Math.ceil(calls / 2.5));
}

function timeRound(run: () => number, size: number): number {
  const t0 = performance.now();
  for (let i = 0; i < size; i++) sink += run();
  return ((performance.now() - t0) * 1000) / size;
}

const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Median time per run in microseconds of each of two operations. Their rounds alternate, so
 * that both see the same state of the machine, the collector and the compiler.
 */
function measurePair(a: () => number, b: () => number): [number, number] {
  const sizeA = roundSize(a);
  const sizeB = roundSize(b);
  const timesA: number[] = [];
  const timesB: number[] = [];
  for (let r = 0; r < 21; r++) {
    timesA.push(timeRound(a, sizeA));
    timesB.push(timeRound(b, sizeB));
  }
  return [median(timesA), median(timesB)];
}

const rows: string[][] = [['videos', 'body KB', 'JSON.parse µs', 'mapping µs', 'ratio', 'target']];
for (const count of [50, 500, 5000]) {
  const body = answer(count);
  const [parse, map] = measurePair(
    () => (JSON.parse(body) as { videos: unknown[] }).videos.length,
    () => mapVideoList(body).length,
  );
  const ratio = map / parse;
  rows.push([
    String(count),
    (body.length / 1024).toFixed(0),
    parse.toFixed(1),
    map.toFixed(1),
    ratio.toFixed(2) + '×',
    count >= 500 ? (ratio <= 1.5 ? '≤ 1.5× ok' : '≤ 1.5× MISSED') : '',
  ]);
}
const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
for (const row of rows) console.log(row.map((cell, c) => cell.padStart(widths[c])).join('  '));
if (sink === -1) console.log(sink);
