import type { AriaRole, ComponentChild, CSSProperties, TargetedEvent, VNode } from "preact";
import { useLayoutEffect, useMemo, useReducer, useRef, useState } from "preact/hooks";
import { queueDrawing } from "./drawing_queue";
import { edge, prefixSums, sameOffsets, visibleRange, type RowRange } from "./row_offsets";
import { RowSlices, type RowKey, type RowRules } from "./row_slices";
import "./lazy_list.css";

export { prefixSums, visibleRange, type RowRange } from "./row_offsets";

export interface LazyListProps<T> extends RowRules {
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

/** Where the range was computed: a scroll position and the viewport height then. */
interface Anchor {
  readonly scrollTop: number;
  readonly viewport: number;
}

/**
 * A vertically scrolling list of fixed-extent rows that builds only the rows near the viewport. It is the
 * scroll container itself and fills its parent, whose height must be definite. It scrolls even when its
 * rows are shorter than its box. `data-first-index` and `data-last-index` show the range of rows placed.
 *
 * Rows new to the range are built within a time budget per drawing (`RowSlices`): once the list has been
 * painted since its first drawing or its last new items (or at once, as `RowRules` say), a drawing
 * builds the rows in the viewport, and the rest of the range (the overscan, or rows still waiting) comes
 * in slices after the paint, each in a frame of its own (`queueDrawing`: the parts rows add after their first paint, such as a chart's line,
 * take their own frames between the slices). New items draw the built rows in view with them at once;
 * the others keep what they showed until their slice. Nothing here reads layout while drawing: the
 * viewport comes from a ResizeObserver and the scroll position from scroll events.
 */
export function LazyList<T>(props: LazyListProps<T>): VNode {
  const { items, extentOf, render, overscanPx } = props;
  const extentScale = props.extentScale ?? 1;
  const boxRef = useRef<HTMLDivElement>(null);
  const sums = useItemSums(items, extentOf, extentScale);
  const [anchor, setAnchor] = useState<Anchor>(() => ({ scrollTop: 0, viewport: fallbackViewport() }));
  const [slices] = useState(() => new RowSlices(props));
  const [shown] = useState(() => new Map<RowKey, ComponentChild>());
  const [, nextSlice] = useReducer((count: number) => count + 1, 0);
  const overscan = overscanPx ?? anchor.viewport;
  const range = visibleRange(sums, anchor.scrollTop, anchor.viewport, overscan);
  const inView = visibleRange(sums, anchor.scrollTop, anchor.viewport, 0);
  // A rebuild after a scroll keeps the rows already drawn as they are (same elements, no diff), as long as
  // the row function and the items are the same; the parent drawing again hands a new function and
  // draws the built rows again.
  const drawnRows = useMemo(() => new DrawnRows(items, render), [items, render]);
  drawnRows.keep(range);
  const inViewKeys: RowKey[] = [];
  for (let i = inView.first; i <= inView.last; i++) inViewKeys.push(keyOf(props, i));
  slices.begin(inViewKeys, items);

  // Rows left unbuilt by this drawing come in a later one, after this frame has been painted.
  useLayoutEffect(() => {
    slices.committed();
    return slices.deferred
      ? queueDrawing("rows", (frameMs) => {
          slices.painted(frameMs);
          nextSlice(undefined);
        })
      : undefined;
  });

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (box === null) return undefined;
    if (typeof ResizeObserver !== "undefined") {
      // The first report comes after the first layout, before the first paint; reading the box here
      // at once would force a layout of its own.
      const observer = new ResizeObserver((entries) => {
        const height = entries.at(-1)?.contentRect.height ?? 0;
        setAnchor((previous) => sameOr(previous, anchorAt(box.scrollTop, height)));
      });
      observer.observe(box);
      return () => {
        observer.disconnect();
      };
    }
    // Engines without the observer (and jsdom) read the box once, and again on each window resize.
    const update = (): void => {
      setAnchor((previous) => sameOr(previous, anchorAt(box.scrollTop, box.clientHeight)));
    };
    update();
    window.addEventListener("resize", update);
    return () => {
      window.removeEventListener("resize", update);
    };
  }, []);

  // Rebuild only when the rows placed no longer cover the viewport with a quarter of the overscan to
  // spare, so a scroll of a few rows costs no render; or when fewer items left the anchor past the
  // list's end (the range clamped to it), so that rows coming back start where the box now stands.
  const onScroll = (event: TargetedEvent<HTMLDivElement>): void => {
    const now = { scrollTop: event.currentTarget.scrollTop, viewport: anchor.viewport };
    const needed = visibleRange(sums, now.scrollTop, now.viewport, overscan * 0.75);
    const pastEnd = anchor.scrollTop > Math.max(0, edge(sums, items.length) - anchor.viewport) + 1;
    if (needed.first < range.first || needed.last > range.last || pastEnd) setAnchor(now);
  };

  const rows: VNode[] = [];
  for (let i = range.first; i <= range.last; i++) {
    const top = edge(sums, i);
    const key = keyOf(props, i);
    rows.push(
      <div
        key={key}
        style={{
          position: "absolute",
          left: "0",
          right: "0",
          top: `${top}px`,
          height: `${edge(sums, i + 1) - top}px`,
        }}
      >
        <RowSlot
          slices={slices}
          shown={shown}
          rowKey={key}
          inView={i >= inView.first && i <= inView.last}
          content={drawnRows}
          index={i}
        />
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

/**
 * One row's content (the content it showed before, while new items have not reached it), or nothing while
 * the row waits for its slice. It asks at its own drawing, after the rows before it have been drawn, so
 * the budget counts what they really cost.
 */
function RowSlot(props: {
  readonly slices: RowSlices;
  /** Each row's content as last drawn, by key. */
  readonly shown: Map<RowKey, ComponentChild>;
  readonly rowKey: RowKey;
  readonly inView: boolean;
  readonly content: { row(index: number): ComponentChild };
  readonly index: number;
}) {
  const { slices, shown, rowKey } = props;
  useLayoutEffect(
    () => () => {
      slices.forget(rowKey);
      shown.delete(rowKey);
    },
    [slices, shown, rowKey],
  );
  const drawing = slices.admit(rowKey, props.inView);
  if (drawing === "none") return null;
  // The content last drawn: the same element again draws nothing anew.
  if (drawing === "current" || !shown.has(rowKey)) shown.set(rowKey, props.content.row(props.index));
  return <>{shown.get(rowKey)}</>;
}

const containerStyle: CSSProperties = {
  height: "100%",
  overflowY: "auto",
  overscrollBehavior: "contain",
  WebkitOverflowScrolling: "touch",
};

/** jsdom has no layout, and a box not laid out yet reads 0: fall back to the window's height. */
export function fallbackViewport(): number {
  return typeof window !== "undefined" && window.innerHeight > 0 ? window.innerHeight : 640;
}

/** The anchor for a scroll position and a box height (a box not laid out yet reads 0). */
function anchorAt(scrollTop: number, height: number): Anchor {
  return { scrollTop, viewport: height > 0 ? height : fallbackViewport() };
}

function sameOr(previous: Anchor, next: Anchor): Anchor {
  return previous.scrollTop === next.scrollTop && previous.viewport === next.viewport ? previous : next;
}

function keyOf<T>(props: LazyListProps<T>, index: number): RowKey {
  const item = props.items[index];
  return props.keyOf === undefined || item === undefined ? index : props.keyOf(item, index);
}

/**
 * The offsets of the items' rows. Offsets equal in value to the last ones keep their identity, so items
 * replaced without any row moving (a count arriving) change nothing the offsets decide.
 */
function useItemSums<T>(
  items: readonly T[],
  extentOf: (item: T, index: number) => number,
  extentScale: number,
): Float64Array {
  const [last] = useState(() => new LastOffsets());
  return useMemo(
    () =>
      last.sameOr(
        prefixSums(items.length, (index) => {
          const item = items[index];
          if (item === undefined) return 0;
          const extent = extentOf(item, index);
          return extentScale === 1 ? extent : Math.round(extent * extentScale);
        }),
      ),
    [last, items, extentOf, extentScale],
  );
}

/** The offsets last handed out, kept when new ones are the same numbers. */
class LastOffsets {
  #sums: Float64Array | undefined;

  sameOr(fresh: Float64Array): Float64Array {
    if (this.#sums === undefined || !sameOffsets(this.#sums, fresh)) this.#sums = fresh;
    return this.#sums;
  }
}

/** The rows built for one set of items and row function (a new set starts afresh), by index. */
class DrawnRows<T> {
  readonly #rows = new Map<number, ComponentChild>();
  readonly #items: readonly T[];
  readonly #render: (item: T, index: number) => ComponentChild;

  constructor(items: readonly T[], render: (item: T, index: number) => ComponentChild) {
    this.#items = items;
    this.#render = render;
  }

  /** Forgets the rows outside the range. */
  keep(range: RowRange): void {
    for (const index of this.#rows.keys())
      if (index < range.first || index > range.last) this.#rows.delete(index);
  }

  row(index: number): ComponentChild {
    if (!this.#rows.has(index)) {
      const item = this.#items[index];
      this.#rows.set(index, item === undefined ? null : this.#render(item, index));
    }
    return this.#rows.get(index);
  }
}
