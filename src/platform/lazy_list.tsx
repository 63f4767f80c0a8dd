import type { AriaRole, ComponentChild, CSSProperties, TargetedEvent, VNode } from "preact";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import "./lazy_list.css";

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

export interface LazyListProps {
  readonly itemCount: number;
  /** Extent (height in CSS px) of row i; must be fixed for a given index between changes of `extentKey`. */
  readonly itemExtent: (index: number) => number;
  readonly renderItem: (index: number) => ComponentChild;
  /** Key of each row (defaults to the index); lets a row keep its DOM and state when rows are inserted before it. */
  readonly itemKey?: (index: number) => string | number;
  /** Change it when extents change (e.g. rows replaced); recomputes the prefix sums. */
  readonly extentKey?: unknown;
  /**
   * Multiplies every extent, for rows whose height is their text's (pass `useTextScale()`); 1 by default.
   * Rows that mix text with fixed parts give their own extents instead, and leave this at 1.
   */
  readonly extentScale?: number;
  /** How far beyond the viewport, above and below, rows are kept built; defaults to one viewport. */
  readonly overscanPx?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** The list's accessible name; a named list without a `role` is a region (a name needs a role to hang on). */
  readonly ariaLabel?: string;
  readonly role?: AriaRole;
  /** Show the scroll bar; hidden by default. */
  readonly scrollbar?: boolean;
}

/** Where the rendered range was computed: a scroll position and the viewport height then. */
interface Anchor {
  readonly scrollTop: number;
  readonly viewport: number;
}

/**
 * A vertically scrolling list of fixed-extent rows that builds only the rows near the viewport. It is the
 * scroll container itself and fills its parent, whose height must be definite. It scrolls even when its
 * rows are shorter than its box. `data-first-index` and `data-last-index` show the rows built.
 */
export function LazyList(props: LazyListProps): VNode {
  const { itemCount, itemExtent, extentKey, overscanPx } = props;
  const extentScale = props.extentScale ?? 1;
  const boxRef = useRef<HTMLDivElement>(null);
  const sums = useMemo(
    () =>
      prefixSums(
        itemCount,
        extentScale === 1 ? itemExtent : (index) => Math.round(itemExtent(index) * extentScale),
      ),
    // The extent function is a new closure on every render; its values only change with extentKey.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [itemCount, extentKey, extentScale],
  );
  const [anchor, setAnchor] = useState<Anchor>(() => ({ scrollTop: 0, viewport: fallbackViewport() }));
  // New rows are first built for the viewport alone, so they paint as soon as possible; the overscan
  // follows a frame later, off the path to that first paint.
  const [warmSums, setWarmSums] = useState<Float64Array | undefined>(undefined);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      setWarmSums(sums);
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [sums]);
  const overscan = warmSums === sums ? (overscanPx ?? anchor.viewport) : 0;
  const range = visibleRange(sums, anchor.scrollTop, anchor.viewport, overscan);
  // A rebuild after a scroll keeps the rows already drawn as they are (same elements, no diff), as long as
  // the row function and the rows are the same; the parent drawing again hands a new function and starts over.
  // The dependencies are the cache's key, not values it reads.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const drawnRows = useMemo(() => new Map<number, ComponentChild>(), [props.renderItem, sums]);
  for (const index of drawnRows.keys())
    if (index < range.first || index > range.last) drawnRows.delete(index);

  // New rows may have moved the scroll position (the browser clamps it): measure again.
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (box !== null) setAnchor((previous) => sameOr(previous, measure(box)));
  }, [sums]);

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (box === null) return undefined;
    const update = (): void => {
      setAnchor((previous) => sameOr(previous, measure(box)));
    };
    if (typeof ResizeObserver !== "undefined") {
      const observer = new ResizeObserver(update);
      observer.observe(box);
      return () => {
        observer.disconnect();
      };
    }
    window.addEventListener("resize", update);
    return () => {
      window.removeEventListener("resize", update);
    };
  }, []);

  // Rebuild only when the rows built no longer cover the viewport with half the overscan to spare, so a
  // scroll of a few rows costs no render.
  const onScroll = (event: TargetedEvent<HTMLDivElement>): void => {
    const now = measure(event.currentTarget);
    const needed = visibleRange(sums, now.scrollTop, now.viewport, overscan * 0.75);
    if (needed.first < range.first || needed.last > range.last) setAnchor(now);
  };

  const rows: VNode[] = [];
  for (let i = range.first; i <= range.last; i++) {
    const top = edge(sums, i);
    rows.push(
      <div
        key={props.itemKey?.(i) ?? i}
        style={{
          position: "absolute",
          left: "0",
          right: "0",
          top: `${top}px`,
          height: `${edge(sums, i + 1) - top}px`,
        }}
      >
        {drawnRow(drawnRows, i, props.renderItem)}
      </div>,
    );
  }

  const className = [props.scrollbar === true ? undefined : "lazy-list--bare", props.className]
    .filter((name) => name !== undefined && name !== "")
    .join(" ");
  return (
    <div
      ref={boxRef}
      class={className === "" ? undefined : className}
      role={props.role ?? (props.ariaLabel === undefined ? undefined : "region")}
      aria-label={props.ariaLabel}
      data-first-index={range.first}
      data-last-index={range.last}
      onScroll={onScroll}
      style={props.style === undefined ? containerStyle : Object.assign({}, containerStyle, props.style)}
    >
      <div
        style={{ position: "relative", height: `${edge(sums, itemCount)}px`, minHeight: "calc(100% + 1px)" }}
      >
        {rows}
      </div>
    </div>
  );
}

const containerStyle: CSSProperties = {
  height: "100%",
  overflowY: "auto",
  overscrollBehavior: "contain",
  WebkitOverflowScrolling: "touch",
};

function edge(sums: Float64Array, index: number): number {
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

/** jsdom has no layout, and a box not laid out yet reads 0: fall back to the window's height. */
function fallbackViewport(): number {
  return typeof window !== "undefined" && window.innerHeight > 0 ? window.innerHeight : 640;
}

function measure(box: HTMLElement): Anchor {
  return { scrollTop: box.scrollTop, viewport: box.clientHeight > 0 ? box.clientHeight : fallbackViewport() };
}

function sameOr(previous: Anchor, next: Anchor): Anchor {
  return previous.scrollTop === next.scrollTop && previous.viewport === next.viewport ? previous : next;
}

function drawnRow(
  rows: Map<number, ComponentChild>,
  index: number,
  render: (index: number) => ComponentChild,
): ComponentChild {
  if (!rows.has(index)) rows.set(index, render(index));
  return rows.get(index);
}
