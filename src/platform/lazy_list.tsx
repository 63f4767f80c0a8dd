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

export interface LazyListProps<T> {
  readonly items: readonly T[];
  /**
   * Extent (height in CSS px) of an item. The offsets are worked out again when the items, this function
   * or `extentScale` change: give it an identity that changes with what the extents depend on (`useCallback`).
   */
  readonly extentOf: (item: T, index: number) => number;
  readonly render: (item: T, index: number) => ComponentChild;
  /** Key of each row (defaults to the index); lets a row keep its DOM and state when rows are inserted before it. */
  readonly keyOf?: (item: T, index: number) => string | number;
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
export function LazyList<T>(props: LazyListProps<T>): VNode {
  const { items, extentOf, render, overscanPx } = props;
  const extentScale = props.extentScale ?? 1;
  const boxRef = useRef<HTMLDivElement>(null);
  const sums = useItemSums(items, extentOf, extentScale);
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
  // the row function, the items and their offsets are the same; the parent drawing again hands a new
  // function and starts over.
  const drawnRows = useMemo(() => new DrawnRows(items, render, sums), [items, render, sums]);
  drawnRows.keep(range);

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
        key={keyOf(props, i)}
        style={{
          position: "absolute",
          left: "0",
          right: "0",
          top: `${top}px`,
          height: `${edge(sums, i + 1) - top}px`,
        }}
      >
        {drawnRows.row(i)}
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
        style={{
          position: "relative",
          height: `${edge(sums, items.length)}px`,
          minHeight: "calc(100% + 1px)",
        }}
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
export function fallbackViewport(): number {
  return typeof window !== "undefined" && window.innerHeight > 0 ? window.innerHeight : 640;
}

function measure(box: HTMLElement): Anchor {
  return { scrollTop: box.scrollTop, viewport: box.clientHeight > 0 ? box.clientHeight : fallbackViewport() };
}

function sameOr(previous: Anchor, next: Anchor): Anchor {
  return previous.scrollTop === next.scrollTop && previous.viewport === next.viewport ? previous : next;
}

function keyOf<T>(props: LazyListProps<T>, index: number): string | number {
  const item = props.items[index];
  return props.keyOf === undefined || item === undefined ? index : props.keyOf(item, index);
}

/**
 * The offsets of the items' rows. Offsets equal in value to the last ones keep their identity, so items
 * replaced without any row moving (a count arriving) keep the overscan and the rows drawn.
 */
function useItemSums<T>(
  items: readonly T[],
  extentOf: (item: T, index: number) => number,
  extentScale: number,
): Float64Array {
  const fresh = useMemo(
    () =>
      prefixSums(items.length, (index) => {
        const item = items[index];
        if (item === undefined) return 0;
        const extent = extentOf(item, index);
        return extentScale === 1 ? extent : Math.round(extent * extentScale);
      }),
    [items, extentOf, extentScale],
  );
  // Float64 values print and parse back exactly.
  const signature = useMemo(() => fresh.join(","), [fresh]);
  return useMemo(() => Float64Array.from(signature.split(","), Number), [signature]);
}

/** The rows built for one set of items, row function and offsets (a new set starts afresh), by index. */
class DrawnRows<T> {
  private readonly rows = new Map<number, ComponentChild>();

  constructor(
    private readonly items: readonly T[],
    private readonly render: (item: T, index: number) => ComponentChild,
    _sums: Float64Array,
  ) {}

  /** Forgets the rows outside the range. */
  keep(range: RowRange): void {
    for (const index of this.rows.keys())
      if (index < range.first || index > range.last) this.rows.delete(index);
  }

  row(index: number): ComponentChild {
    if (!this.rows.has(index)) {
      const item = this.items[index];
      this.rows.set(index, item === undefined ? null : this.render(item, index));
    }
    return this.rows.get(index);
  }
}
