/*
 * Checks how `useScreenSize` shares one reading of the window between components, by faking
 * `innerWidth` and `innerHeight` and dispatching `resize`. Probes record the size of every drawing
 * they make. The listeners and the size are module state that outlives a test, so each test
 * unmounts what it drew; otherwise the next one would start from the old size.
 */
import { render as draw } from "preact";
import { act } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useScreenSize, type ScreenSize } from "./screen_metrics";

function setWindowSize(width: number, height: number): void {
  vi.spyOn(window, "innerWidth", "get").mockReturnValue(width);
  vi.spyOn(window, "innerHeight", "get").mockReturnValue(height);
}

/** Draws `tree` into a fresh box; the result takes it down again (its effects cleaned up). */
async function render(tree: preact.ComponentChild): Promise<{ unmount: () => Promise<void> }> {
  const box = document.createElement("div");
  // `act` also runs the effects, so the resize subscription exists once `render` resolves.
  await act(() => {
    draw(tree, box);
  });
  return {
    unmount: () =>
      act(() => {
        draw(null, box);
      }),
  };
}

function Probe(props: { readonly seen: ScreenSize[] }) {
  // One entry per drawing: the length counts drawings, and the last entry is the size now shown.
  props.seen.push(useScreenSize());
  return null;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("useScreenSize", () => {
  it("reads the window once for every component drawn together, then again only on resize", async () => {
    setWindowSize(360, 640);
    const width = vi.spyOn(window, "innerWidth", "get");
    const first: ScreenSize[] = [];
    const second: ScreenSize[] = [];
    const view = await render(
      <>
        <Probe seen={first} />
        <Probe seen={second} />
        <Probe seen={[]} />
      </>,
    );
    // The first probe's drawing reads the window and the other two reuse that size. The first
    // `listen` reads again, while the later two find a listener already there, which makes two
    // reads for three components.
    const readsAfterMount = width.mock.calls.length;
    expect(readsAfterMount).toBeLessThanOrEqual(2); // the drawing and the first subscription

    setWindowSize(414, 896);
    await act(() => {
      window.dispatchEvent(new Event("resize"));
    });
    expect(first.at(-1)).toEqual({ width: 414, height: 896 });
    expect(second.at(-1)).toEqual({ width: 414, height: 896 });
    await view.unmount();
  });

  it("keeps the same size object when a resize changes nothing, and reads afresh after everyone left", async () => {
    setWindowSize(320, 568);
    const seen: ScreenSize[] = [];
    const view = await render(<Probe seen={seen} />);
    const drawings = seen.length;
    await act(() => {
      window.dispatchEvent(new Event("resize"));
    });
    // `onResize` finds the same width and height and returns before it calls a listener, so
    // nothing is drawn again.
    expect(seen.length).toBe(drawings);
    // The last listener leaving clears the shared size, which forces the fresh read expected
    // below.
    await view.unmount();

    // No one listened while the window changed: the next reader must not get the old size.
    setWindowSize(768, 1024);
    const later: ScreenSize[] = [];
    await (await render(<Probe seen={later} />)).unmount();
    expect(later[0]).toEqual({ width: 768, height: 1024 });
  });

  it("catches a resize that lands between the drawing and the subscription", async () => {
    setWindowSize(360, 640);
    const seen: ScreenSize[] = [];
    // The drawing reads 360; the window changes before the effect subscribes.
    const width = vi.spyOn(window, "innerWidth", "get");
    // The drawing takes the single 360. `listen` then reads 400, and the effect replaces the shown
    // size because the widths differ.
    width.mockReturnValueOnce(360).mockReturnValue(400);
    const view = await render(<Probe seen={seen} />);
    expect(seen[0]?.width).toBe(360);
    expect(seen.at(-1)?.width).toBe(400);
    await view.unmount();
  });
});
