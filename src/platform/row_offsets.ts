/** Rows first..last, both included; an empty range has last < first. */
export interface RowRange {
  readonly first: number;
  readonly last: number;
}

/** Offsets of the row edges: element i is the top of row i, the last element is the total height. */
export function prefixSums(itemCount: number, itemExtent: (index: number) => number): Float64Array {
  const sums = new Float64Array(Math.max(0, itemCount) + 1);
  for (let i = 0; i < itemCount; i++) {
    const extent = itemExtent(i);
    // A negative or non-numeric extent would break the ordering the search relies on.
    sums[i + 1] = edge(sums, i) + (Number.isFinite(extent) && extent > 0 ? extent : 0);
  }
  return sums;
}

/** Whether two sets of offsets are the same numbers. */
export function sameOffsets(a: Float64Array, b: Float64Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The rows that meet [scrollTop − overscan, scrollTop + viewport + overscan), with scrollTop clamped to
 * the scrollable range. Always at least one row of a non-empty list; rows of no height at the edges are left out.
 */
export function visibleRange(
  sums: Float64Array,
  scrollTop: number,
  viewport: number,
  overscan: number,
): RowRange {
  const count = sums.length - 1;
  if (count <= 0) return { first: 0, last: -1 };
  const total = edge(sums, count);
  const top = Math.min(Math.max(0, scrollTop), Math.max(0, total - viewport));
  const first = Math.min(count - 1, Math.max(0, firstEdgeAbove(sums, top - overscan) - 1));
  const last = Math.min(count, firstEdgeAtOrAbove(sums, top + viewport + overscan)) - 1;
  return { first, last: Math.max(first, last) };
}

export function edge(sums: Float64Array, index: number): number {
  return sums[index] ?? 0;
}

/** The first index whose edge is greater than y (sums.length when none is). */
function firstEdgeAbove(sums: Float64Array, y: number): number {
  let low = 0;
  let high = sums.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (edge(sums, mid) > y) high = mid;
    else low = mid + 1;
  }
  return low;
}

/** The first index whose edge is at least y (sums.length when none is). */
function firstEdgeAtOrAbove(sums: Float64Array, y: number): number {
  let low = 0;
  let high = sums.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (edge(sums, mid) >= y) high = mid;
    else low = mid + 1;
  }
  return low;
}
