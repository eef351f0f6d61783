// Property tests run a few hundred cases in the ordinary test run; `npm run fuzz` runs the
// `*.fuzz.test.ts` files with FUZZ_RUNS cases each (100,000 unless set), without a time limit.

const configured = Number(process.env.FUZZ_RUNS);
const fuzzing = Number.isSafeInteger(configured) && configured > 0;

/** How many cases a property test tries: `quick` in the ordinary run, else FUZZ_RUNS. */
export function fuzzRuns(quick: number): number {
  return fuzzing ? configured : quick;
}

/** The time limit of a property test: the ordinary one, or a day under `npm run fuzz`. */
export function fuzzTimeout(quickMs = 15_000): number {
  return fuzzing ? 24 * 60 * 60 * 1000 : quickMs;
}
