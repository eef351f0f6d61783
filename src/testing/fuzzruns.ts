/**
 * How many runs a property test makes: `defaultRuns` in `npm test`, the
 * number in the environment variable FUZZ_RUNS in `npm run fuzz`.
 */
export function fuzzRuns(defaultRuns: number): number {
  const asked = Number(process.env.FUZZ_RUNS);
  return Number.isSafeInteger(asked) && asked > 0 ? asked : defaultRuns;
}
