import { act, fireEvent, render, screen } from "@testing-library/preact";
import type { ComponentChild } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LazyList, type LazyListProps, prefixSums, visibleRange } from "./lazy_list";

const sumsOf = (extents: readonly number[]) => prefixSums(extents.length, (i) => extents[i] ?? 0);
const tens = Array.from({ length: 10 }, () => 50);
/** Items 0..count-1, each drawn as "Row i". */
const rowsOf = (count: number) => Array.from({ length: count }, (_, i) => i);

describe("prefixSums", () => {
  it("gives the top of every row and the total, counting a bad extent as 0", () => {
    expect([...sumsOf([10, 20, -5, Number.NaN, 30])]).toEqual([0, 10, 30, 30, 30, 60]);
    expect([...sumsOf([])]).toEqual([0]);
  });
});

describe("visibleRange", () => {
  it.each([
    ["empty list", [], 0, 100, 0, 0, -1],
    ["top, viewport ending inside a row", tens, 0, 120, 0, 0, 2],
    ["top, viewport ending on a row edge", tens, 0, 100, 0, 0, 1],
    ["scrolled onto a row edge", tens, 50, 100, 0, 1, 2],
    ["overscan on both sides", tens, 75, 100, 50, 0, 4],
    ["overscan past both ends", tens, 200, 100, 1000, 0, 9],
    ["scrolled past the end is clamped", tens, 1000, 100, 0, 8, 9],
    ["negative scroll (bounce) is clamped", tens, -30, 100, 0, 0, 1],
    ["content shorter than the viewport", [50, 50], 40, 500, 0, 0, 1],
    ["one row taller than the viewport", [40, 1000, 40], 300, 200, 0, 1, 1],
    ["varying extents", [500, 56, 44, 44, 44, 56, 44], 480, 100, 0, 0, 2],
    ["no viewport still gives the row at the top", tens, 120, 0, 0, 2, 2],
    ["rows of no height at the edges are left out", [0, 50, 0, 50], 0, 50, 0, 1, 1],
  ])("%s", (_, extents, scrollTop, viewport, overscan, first, last) => {
    expect(visibleRange(sumsOf(extents), scrollTop, viewport, overscan)).toEqual({ first, last });
  });
});

describe("LazyList", () => {
  let viewport = 300;
  beforeEach(() => {
    viewport = 300;
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(() => viewport);
    // Rows cost no time here, however busy the machine: the slices' clock budgets never bind.
    vi.spyOn(performance, "now").mockReturnValue(0);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  const rendered: number[] = [];
  /** Lets one slice come in: the list builds rows in a task after each paint (a timer stands in here). */
  const nextFrame = () =>
    act(async () => {
      await new Promise<void>((resolve) => setTimeout(resolve, 120));
    });

  async function show(overrides: Partial<LazyListProps<number>> = {}) {
    rendered.length = 0;
    const props: LazyListProps<number> = {
      items: rowsOf(1000),
      extentOf: () => 50,
      render: (i) => {
        rendered.push(i);
        return <span>Row {i}</span>;
      },
      role: "list",
      ariaLabel: "Danh sách",
      ...overrides,
    };
    const result = render(<LazyList {...props} />);
    const box = screen.getByRole("list", { name: "Danh sách" });
    const range = () => [Number(box.dataset.firstIndex), Number(box.dataset.lastIndex)];
    const scrollTo = (top: number) => {
      box.scrollTop = top;
      fireEvent.scroll(box);
    };
    const rerender = async (next: Partial<LazyListProps<number>>, frame = true) => {
      result.rerender(<LazyList {...props} {...next} />);
      if (frame) await nextFrame();
    };
    // The viewport's rows, then the overscan.
    await nextFrame();
    await nextFrame();
    return { box, range, scrollTo, rerender };
  }

  it("builds no row in its first drawing, then the viewport's rows, then the overscan", async () => {
    render(
      <LazyList
        items={rowsOf(1000)}
        extentOf={() => 50}
        render={(i) => <span>Row {i}</span>}
        role="list"
        ariaLabel="Danh sách"
      />,
    );
    const box = screen.getByRole("list", { name: "Danh sách" });
    expect([box.dataset.firstIndex, box.dataset.lastIndex]).toEqual(["0", "11"]);
    expect(screen.queryByText("Row 0")).toBeNull();
    await nextFrame();
    expect(screen.getByText("Row 5")).toBeDefined();
    expect(screen.queryByText("Row 6")).toBeNull();
    await nextFrame();
    expect(screen.getByText("Row 11")).toBeDefined();
  });

  it("builds only the rows of the viewport and one viewport beyond, placed at their offsets", async () => {
    const { box, range } = await show();
    expect(range()).toEqual([0, 11]);
    const rows = box.firstElementChild?.children;
    expect(rows).toHaveLength(12);
    expect(box.firstElementChild).toHaveProperty("style.height", "50000px");
    expect(rows?.[5]?.getAttribute("style")).toContain("top: 250px; height: 50px");
    expect(screen.getByText("Row 11")).toBeDefined();
    expect(screen.queryByText("Row 12")).toBeNull();
  });

  it("multiplies every extent by extentScale, rounded to whole px", async () => {
    const { box } = await show({ extentScale: 1.3 });
    expect(box.firstElementChild).toHaveProperty("style.height", "65000px");
    expect(box.firstElementChild?.children[2]?.getAttribute("style")).toContain("top: 130px; height: 65px");
  });

  it("moves the range on scroll, and not while the rows built still cover the viewport with room to spare", async () => {
    const { range, scrollTo } = await show();
    scrollTo(5000);
    expect(range()).toEqual([94, 111]);
    expect(screen.getByText("Row 100")).toBeDefined();
    expect(screen.queryByText("Row 0")).toBeNull();

    rendered.length = 0;
    scrollTo(5020);
    expect(range()).toEqual([94, 111]);
    expect(rendered).toEqual([]);

    // Rebuilt before the last built row comes into view: three quarters of the overscan are kept in reserve.
    scrollTo(5300);
    expect(range()).toEqual([100, 117]);
  });

  it("honours a given overscan", async () => {
    const { range, scrollTo } = await show({ overscanPx: 0 });
    expect(range()).toEqual([0, 5]);
    scrollTo(60);
    expect(range()).toEqual([1, 7]);
  });

  it("falls back to the window height while the box reads no height", async () => {
    viewport = 0;
    const { range } = await show();
    const fitting = Math.ceil(window.innerHeight / 50);
    expect(range()[0]).toBe(0);
    expect(range()[1]).toBeGreaterThanOrEqual(fitting);
  });

  it("measures again on a window resize", async () => {
    const { range } = await show();
    viewport = 600;
    fireEvent(window, new Event("resize"));
    expect(range()).toEqual([0, 23]);
  });

  it("clamps the range when rows go away below the scroll position", async () => {
    const { range, scrollTo, rerender } = await show();
    scrollTo(5000);
    await rerender({ items: rowsOf(20) });
    expect(range()).toEqual([8, 19]);
  });

  it("follows the box once fewer rows moved it up, so that rows coming back start where it stands", async () => {
    const { range, scrollTo, rerender } = await show();
    scrollTo(5000);
    // Rows that all fit the box: the browser moves it to their top.
    await rerender({ items: rowsOf(3) });
    scrollTo(0);
    await rerender({ items: rowsOf(1000) });
    expect(range()).toEqual([0, 11]);
  });

  it("recomputes the offsets when the items or the extent function change", async () => {
    const tall = () => 100;
    const { box, rerender } = await show({ items: rowsOf(3) });
    await rerender({ items: rowsOf(3), extentOf: tall });
    expect(box.firstElementChild).toHaveProperty("style.height", "300px");
    await rerender({ items: rowsOf(4), extentOf: tall });
    expect(box.firstElementChild).toHaveProperty("style.height", "400px");
  });

  it("keeps the rows it built when new items leave every row where it was, and moves them when not", async () => {
    const { box, range, rerender } = await show();
    expect(range()).toEqual([0, 11]);
    // No frame passes: a row new to the range would wait for its slice; these were built and stay.
    await rerender({ items: rowsOf(1000) }, false);
    expect(range()).toEqual([0, 11]);
    expect(screen.getByText("Row 11")).toBeDefined();
    await rerender({ items: rowsOf(1000), extentOf: () => 60 }, false);
    expect(range()).toEqual([0, 9]);
    expect(box.firstElementChild?.children[9]?.getAttribute("style")).toContain("top: 540px; height: 60px");
    expect(screen.getByText("Row 9")).toBeDefined();
  });

  it("keeps a keyed row's element when a row is inserted before it", async () => {
    const { rerender } = await show({ items: [1, 2], keyOf: (item) => item });
    const rowOne = screen.getByText("Row 1").parentElement;
    await rerender({ items: [0, 1, 2] });
    expect(screen.getByText("Row 1").parentElement).toBe(rowOne);
    expect(rowOne?.style.top).toBe("50px");
  });

  it("scrolls even when the rows are shorter than the box, and hides the scroll bar unless asked", async () => {
    const { box } = await show({ items: rowsOf(1) });
    expect(box.firstElementChild).toHaveProperty("style.minHeight", "calc(100% + 1px)");
    expect(box.style.overflowY).toBe("auto");
    expect(box.className).toBe("lazy-list--bare");
  });

  it("shows the scroll bar when asked and keeps the caller's class and style", async () => {
    const { box } = await show({ scrollbar: true, className: "picker", style: { background: "white" } });
    expect(box.className).toBe("picker");
    expect(box.style.background).toBe("white");
    expect(box.style.height).toBe("100%");
  });

  it.each([
    ["a name alone makes it a named region", undefined, "Danh sách", "region"],
    ["a role given is kept", "list" as const, "Danh sách", "list"],
    ["without a name it has no role", undefined, undefined, null],
  ])("%s", (_, role, label, expected) => {
    const { container } = render(
      <LazyList
        items={rowsOf(1)}
        extentOf={() => 50}
        render={() => "Row"}
        {...(role === undefined ? {} : { role })}
        {...(label === undefined ? {} : { ariaLabel: label })}
      />,
    );
    const box = container.firstElementChild;
    expect(box?.getAttribute("role") ?? null).toBe(expected);
    expect(box?.getAttribute("aria-label") ?? undefined).toBe(label);
  });
});

describe("LazyList slices", () => {
  /** A clock that each row's drawing moves on by `perRow` ms (default 5: the 12 ms budget holds three rows). */
  let clock = 0;
  beforeEach(() => {
    clock = 0;
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    vi.spyOn(performance, "now").mockImplementation(() => clock);
    // The list's box fills the window.
    vi.stubGlobal("innerHeight", 300);
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(300);
    // No frames here: each slice waits for its paint's fallback timer, so the test steps the slices.
    vi.stubGlobal("requestAnimationFrame", () => 1);
    vi.stubGlobal("cancelAnimationFrame", () => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** Lets one slice come in: its paint's fallback timer, then the task posted after it. */
  const nextSlice = () =>
    act(() => {
      vi.runOnlyPendingTimers();
      vi.runOnlyPendingTimers();
    });
  const drawnRows = () =>
    screen
      .queryAllByText(/^Row \d+$/)
      .map((row) => Number(row.textContent.slice(4)))
      .sort((a, b) => a - b);
  const costly =
    (built: number[], costOf: (index: number) => number = () => 5) =>
    (index: number) => {
      built.push(index);
      clock += costOf(index);
      return <span>Row {index}</span>;
    };

  it("builds the rows in view first, then the overscan, in slices the clock bounds, each row once", async () => {
    const built: number[] = [];
    render(<LazyList items={rowsOf(100)} extentOf={() => 50} render={costly(built)} />);
    const seen = [drawnRows().length];
    await nextSlice();
    seen.push(drawnRows().length);
    for (let slice = 0; slice < 4; slice++) {
      await nextSlice();
      seen.push(drawnRows().length);
    }
    // 300 px of viewport (rows 0..5) and as much overscan (6..11): three rows of 5 ms per 12 ms slice.
    expect(seen).toEqual([0, 3, 6, 9, 12, 12]);
    expect(drawnRows()).toEqual(rowsOf(12));
    expect(built).toEqual(rowsOf(12));
  });

  it("builds a row dearer than the budget alone in its slice, and never leaves one behind", async () => {
    const built: number[] = [];
    render(<LazyList items={rowsOf(3)} extentOf={() => 100} render={costly(built, () => 40)} />);
    await nextSlice();
    expect(drawnRows()).toEqual([0]);
    await nextSlice();
    expect(drawnRows()).toEqual([0, 1]);
    await nextSlice();
    expect(drawnRows()).toEqual([0, 1, 2]);
  });

  it("builds fewer rows per slice once it has seen what its rows cost their frames", async () => {
    // Each row is cheap to build (2 ms) but costs its frame 30 ms more to style, lay out and paint: the
    // frame callback comes, then the engine's work moves the clock on before the posted task runs.
    let unpainted = 0;
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) =>
      setTimeout(() => {
        callback(clock);
        clock += unpainted * 30;
        unpainted = 0;
      }, 0),
    );
    const built: number[] = [];
    render(
      <LazyList
        items={rowsOf(100)}
        extentOf={() => 25}
        render={(index) => {
          unpainted++;
          return costly(built, () => 2)(index);
        }}
      />,
    );
    const perSlice: number[] = [];
    for (let slice = 0; slice < 4; slice++) {
      const before = built.length;
      await nextSlice();
      perSlice.push(built.length - before);
    }
    // The first slice has only the clock of its own drawing: six rows of 2 ms. Its frame then took
    // 6 × 30 ms: (12 + 180) / 6 = 32 ms a row, so one row fits a 40 ms frame; one row took 2 + 30 ms: still one.
    expect(perSlice).toEqual([6, 1, 1, 1]);
  });

  it("builds no more rows per drawing than it is told until it has measured them", async () => {
    // Rows of 1 ms: the time budget would hold twelve. No frames are drawn here, so nothing is measured.
    const built: number[] = [];
    render(
      <LazyList
        items={rowsOf(100)}
        extentOf={() => 50}
        firstRowsPerFrame={2}
        render={costly(built, () => 1)}
      />,
    );
    const perSlice: number[][] = [];
    for (let slice = 0; slice < 4; slice++) {
      const before = built.length;
      await nextSlice();
      perSlice.push(built.slice(before));
    }
    expect(perSlice).toEqual([
      [0, 1],
      [2, 3],
      [4, 5],
      [6, 7],
    ]);
  });

  it("keeps the rows it has built through new items, and builds only the rows new to its range", async () => {
    const built: number[] = [];
    const view = render(<LazyList items={rowsOf(100)} extentOf={() => 50} render={costly(built)} />);
    for (let slice = 0; slice < 5; slice++) await nextSlice();
    built.length = 0;
    // New items in rows of 25 px: the range doubles. The twelve built rows (now the viewport) are drawn
    // again at once; the new ones wait for the slices after the paint.
    view.rerender(<LazyList items={rowsOf(100)} extentOf={() => 25} render={costly(built)} />);
    expect(drawnRows()).toEqual(rowsOf(12));
    for (let slice = 0; slice < 4; slice++) await nextSlice();
    expect(drawnRows()).toEqual(rowsOf(24));
    expect(built.filter((index) => index >= 12)).toEqual(rowsOf(24).slice(12));
  });

  it("builds the rows in view of new items in the drawing that brings them when told to, within its budget", async () => {
    const built: number[] = [];
    const list = (count: number) => (
      <LazyList items={rowsOf(count)} extentOf={() => 50} render={costly(built)} rowsWithNewItems={true} />
    );
    const view = render(list(100));
    // The first items still wait for the paint.
    expect(drawnRows()).toEqual([]);
    for (let slice = 0; slice < 5; slice++) await nextSlice();
    view.rerender(list(0));
    built.length = 0;
    // Back to the rows: the viewport's first three (the 12 ms budget of 5 ms rows) at once, the rest after.
    view.rerender(list(100));
    expect(drawnRows()).toEqual(rowsOf(3));
    await nextSlice();
    expect(drawnRows()).toEqual(rowsOf(6));
  });

  it("builds the rows in view in its first drawing when told to, and no row beyond them before a paint", async () => {
    // Rows of 1 ms: the budget holds twelve, the viewport six. Another drawing before the paint (a report
    // of the box's size, inside the engine's frame) builds none of the rows beyond the viewport either.
    const built: number[] = [];
    const list = () => (
      <LazyList
        items={rowsOf(100)}
        extentOf={() => 50}
        render={costly(built, () => 1)}
        rowsInFirstDrawing={true}
      />
    );
    const view = render(list());
    expect(drawnRows()).toEqual(rowsOf(6));
    view.rerender(list());
    expect(drawnRows()).toEqual(rowsOf(6));
    await nextSlice();
    expect(drawnRows()).toEqual(rowsOf(12));
  });

  it("draws the built rows in view with new items at once, and the others in later slices", async () => {
    const built: number[] = [];
    const labelled =
      (label: string) =>
      (index: number): ComponentChild => {
        built.push(index);
        clock += 5;
        return (
          <span>
            {label} {index}
          </span>
        );
      };
    const keyed = (index: number) => `row ${index}`;
    const view = render(
      <LazyList items={rowsOf(100)} extentOf={() => 50} render={labelled("Old")} keyOf={keyed} />,
    );
    for (let slice = 0; slice < 5; slice++) await nextSlice();
    built.length = 0;
    const shown = (label: string) =>
      screen
        .queryAllByText(new RegExp(`^${label} \\d+$`))
        .map((row) => Number(row.textContent.split(" ")[1]))
        .sort((a, b) => a - b);
    // The same rows (same keys) with new content, as a chip switch brings.
    view.rerender(
      <LazyList items={[...rowsOf(100)]} extentOf={() => 50} render={labelled("New")} keyOf={keyed} />,
    );
    expect(shown("New")).toEqual(rowsOf(6));
    expect(shown("Old")).toEqual(rowsOf(12).slice(6));
    for (let slice = 0; slice < 3; slice++) await nextSlice();
    expect(shown("New")).toEqual(rowsOf(12));
    expect(shown("Old")).toEqual([]);
    // Each row drawn once with the new items.
    expect([...built].sort((a, b) => a - b)).toEqual(rowsOf(12));
  });

  it("builds the rows a scroll brings into view before the ones beyond them", async () => {
    const built: number[] = [];
    render(
      <LazyList items={rowsOf(100)} extentOf={() => 50} render={costly(built)} role="list" ariaLabel="L" />,
    );
    for (let slice = 0; slice < 5; slice++) await nextSlice();
    built.length = 0;
    const box = screen.getByRole("list", { name: "L" });
    box.scrollTop = 2000;
    fireEvent.scroll(box);
    // In view: rows 40..45; the first slice takes three of them, the next the other three.
    expect(built).toEqual([40, 41, 42]);
    await nextSlice();
    expect(built).toEqual([40, 41, 42, 43, 44, 45]);
  });
});
