import type { VNode } from "preact";
import { useEffect, useState } from "preact/hooks";
import { afterNextPaint } from "./after_paint";
import { LazyList, type LazyListProps } from "./lazy_list";

/** How many pieces the overscan is built in. */
export const overscanPieces = 4;

/**
 * A `LazyList` whose rows beyond the viewport are built a piece at a time, each piece in a task of its own
 * after the previous one has been painted, until the overscan is complete. The rows on screen are drawn
 * first as before; what lies below them no longer comes in one long task. Whenever the rows change
 * (`itemCount`, `extentKey` or `extentScale`) the overscan starts again from its first piece. The row function should
 * keep its identity between the parent's drawings, or every piece rebuilds every row.
 */
export function GrowingLazyList(props: LazyListProps): VNode {
  const full = props.overscanPx ?? viewportHeight();
  const rows = [props.itemCount, props.extentKey, props.extentScale ?? 1] as const;
  const [growth, setGrowth] = useState({ rows, piece: 1 });
  const current = growth.rows.every((part, at) => part === rows[at]) ? growth.piece : 1;
  useEffect(() => {
    if (current >= overscanPieces) return undefined;
    return afterNextPaint(() => {
      setGrowth({ rows, piece: current + 1 });
    });
    // The rows' identity is what restarts the growth.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [current, props.itemCount, props.extentKey, props.extentScale]);
  return <LazyList {...props} overscanPx={(full * current) / overscanPieces} />;
}

function viewportHeight(): number {
  return typeof window !== "undefined" && window.innerHeight > 0 ? window.innerHeight : 640;
}
