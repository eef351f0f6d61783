// Property tests run a few cases in `npm test`; `npm run fuzz` (FUZZ=1) runs every test with the
// long counts, or FUZZ_RUNS cases each where that is set, without a time limit.

const asked = Number(process.env.FUZZ_RUNS);
const given = Number.isSafeInteger(asked) && asked > 0 ? asked : null;
const fuzzing = process.env.FUZZ === '1' || given !== null;

/** How many cases a property test tries: `quick` in `npm test`, `long` (or FUZZ_RUNS) when fuzzing. */
export function fuzzRuns(quick: number, long: number): number {
  return fuzzing ? (given ?? long) : quick;
}

/** The time limit of a property test: the ordinary one, or a day when fuzzing. */
export function fuzzTimeout(quickMs = 15_000): number {
  return fuzzing ? 24 * 60 * 60 * 1000 : quickMs;
}

/** Whether this is a fuzzing run, so that tests may print their figures. */
export const isFuzzing = fuzzing;
