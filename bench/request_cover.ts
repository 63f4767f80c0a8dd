/** A request's start and end, in ms from the trigger. */
export type Span = readonly [start: number, end: number];

/**
 * How long the requests kept the screen waiting: the time covered by at least one of them. Requests one
 * after the other add up; requests in flight together count once (the count asked beside the chart).
 */
export function coveredMs(spans: readonly Span[]): number {
  const sorted = [...spans].sort((a, b) => a[0] - b[0]);
  let covered = 0;
  let reach = -Infinity;
  for (const [start, end] of sorted) {
    const from = Math.max(start, reach);
    if (end > from) covered += end - from;
    reach = Math.max(reach, end);
  }
  return covered;
}
