import { act, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GrowingLazyList, overscanPieces } from "./growing_lazy_list";

const rows100 = Array.from({ length: 100 }, (_, i) => i);
const fifty = () => 50;

describe("GrowingLazyList", () => {
  beforeEach(() => {
    // The list's box fills the window, as on the landing screen.
    vi.stubGlobal("innerHeight", 400);
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(400);
    // No frames here: each piece waits for the fallback timer of its paint, so the test steps the pieces.
    vi.stubGlobal("requestAnimationFrame", () => 1);
    vi.stubGlobal("cancelAnimationFrame", () => undefined);
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** Lets one piece come in: its paint's fallback, then the task after it. */
  const nextPiece = () =>
    act(() => {
      vi.advanceTimersByTime(100);
      vi.advanceTimersByTime(0);
    });
  const lastIndex = (container: Element) =>
    Number(container.querySelector("[data-last-index]")?.getAttribute("data-last-index"));

  it("builds the rows on screen first, then the overscan a piece per task, each row once", async () => {
    const built: number[] = [];
    const renderItem = (index: number) => {
      built.push(index);
      return <span>Row {index}</span>;
    };
    const { container } = render(
      <GrowingLazyList items={rows100} extentOf={fifty} overscanPx={400} render={renderItem} />,
    );
    // 400 px of viewport: rows 0..7.
    expect(lastIndex(container)).toBe(7);
    const seen = [lastIndex(container)];
    for (let piece = 1; piece <= overscanPieces + 1; piece++) {
      await nextPiece();
      seen.push(lastIndex(container));
    }
    // Each piece is 100 px (two rows); the first comes with the list's own frame, together with the
    // second here, where no frame is drawn. Then one piece per task until the whole 400 px (eight rows).
    expect(seen).toEqual([7, 11, 13, 15, 15, 15]);
    expect(built.length).toBe(new Set(built).size);
  });

  it("starts again from the first piece when the rows change", async () => {
    const renderItem = (index: number) => <span>Row {index}</span>;
    const view = render(
      <GrowingLazyList items={rows100} extentOf={fifty} overscanPx={400} render={renderItem} />,
    );
    for (let piece = 0; piece <= overscanPieces; piece++) await nextPiece();
    expect(lastIndex(view.container)).toBe(15);
    view.rerender(
      <GrowingLazyList items={rows100.slice(10)} extentOf={fifty} overscanPx={400} render={renderItem} />,
    );
    expect(lastIndex(view.container)).toBe(7);
  });

  it("starts again from the first piece when the text scale changes the extents", async () => {
    const renderItem = (index: number) => <span>Row {index}</span>;
    const list = (extentScale: number) => (
      <GrowingLazyList
        items={rows100}
        extentOf={fifty}
        extentScale={extentScale}
        overscanPx={400}
        render={renderItem}
      />
    );
    const view = render(list(1));
    for (let piece = 0; piece <= overscanPieces; piece++) await nextPiece();
    expect(lastIndex(view.container)).toBe(15);
    // Rows 100 high: the 400 px viewport alone holds rows 0..3, then the overscan grows again.
    view.rerender(list(2));
    expect(lastIndex(view.container)).toBe(3);
    for (let piece = 0; piece <= overscanPieces; piece++) await nextPiece();
    expect(lastIndex(view.container)).toBe(7);
  });
});
