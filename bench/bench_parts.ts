/**
 * Which parts of the benchmark a batch runs: `BENCH_ONLY=<part>,<part>…` (default every part), for a
 * batch that compares two trees on the rows one change can move, in less time. The figures of a part
 * are measured as in a full batch; a part left out leaves its rows out of the table.
 */

/** The parts, each a set of pages or rows of the full batch. */
export const benchParts = {
  /** "API shaped": start-up, the landing, the detail screen and a chip, with their longest tasks. */
  first: "the first visits under API shaped (start-up, landing, detail, chip)",
  /**
   * "API shaped": the main page in full: the first visits, every picker, "Xem giá ngay!", the swipes,
   * the quick pick, the repeat paths and the detail of a type seen before.
   */
  main: "the main page in full under API shaped (with the first visits)",
  /** The landing with six provinces, swiped to its end (with the main page in full). */
  six: "the six-province page",
  /** The landing opened a second after "ready" (with the main page in full). */
  late: "the late-landing page",
  /** The first visits under "all shaped". */
  "all-shaped": "the first visits under all shaped",
  /** At most five, spread over the rounds; every round when the batch runs no main-page part. */
  scale: "the scale runs",
  variants: "the build variants (no preconnect, no compile hint)",
} as const;

export type BenchPart = keyof typeof benchParts;

const isPart = (name: string): name is BenchPart => Object.hasOwn(benchParts, name);

/** The parts `setting` names (every part when it is unset or empty); throws naming an unknown one. */
export function parseBenchParts(setting: string | undefined): ReadonlySet<BenchPart> {
  const names = (setting ?? "")
    .split(",")
    .map((name) => name.trim())
    .filter((name) => name !== "");
  if (names.length === 0) return new Set(Object.keys(benchParts) as BenchPart[]);
  const unknown = names.filter((name) => !isPart(name));
  if (unknown.length > 0)
    throw new Error(
      `BENCH_ONLY: no part named ${unknown.join(", ")} (the parts: ${Object.keys(benchParts).join(", ")})`,
    );
  return new Set(names.filter(isPart));
}
