import type { VNode } from "preact";
import { useEffect, useState } from "preact/hooks";
import { afterNextPaint } from "./after_paint";
import { fallbackViewport, LazyList, type LazyListProps } from "./lazy_list";

/** How many pieces the overscan is built in. */
export const overscanPieces = 4;

/**
 * A `LazyList` whose rows beyond the viewport are built a piece at a time, each piece in a task of its own
 * after the previous one has been painted, until the overscan is complete. The rows on screen are drawn
 * first as before; what lies below them no longer comes in one long task. Whenever the rows change
 * (`items`, `extentOf` or `extentScale`) the overscan starts again from its first piece. The row function should
 * keep its identity between the parent's drawings, or every piece rebuilds every row.
 */
export function GrowingLazyList<T>(props: LazyListProps<T>): VNode {
  const { items, extentOf } = props;
  const extentScale = props.extentScale ?? 1;
  const full = props.overscanPx ?? fallbackViewport();
  const [growth, setGrowth] = useState({ items, extentOf, extentScale, piece: 1 });
  const same = growth.items === items && growth.extentOf === extentOf && growth.extentScale === extentScale;
  const current = same ? growth.piece : 1;
  useEffect(() => {
    if (current >= overscanPieces) return undefined;
    return afterNextPaint(() => {
      setGrowth({ items, extentOf, extentScale, piece: current + 1 });
    });
  }, [current, items, extentOf, extentScale]);
  return <LazyList {...props} overscanPx={(full * current) / overscanPieces} />;
}
