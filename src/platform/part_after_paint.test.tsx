import { act, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { usePartAfterPaint } from "./part_after_paint";

describe("usePartAfterPaint", () => {
  let frames: FrameRequestCallback[] = [];
  /** The engine paints a frame, then the tasks posted from its callbacks run. */
  const frame = (): void => {
    void act(() => {
      const due = frames;
      frames = [];
      for (const callback of due) callback(0);
      vi.advanceTimersByTime(0);
    });
  };

  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal("cancelAnimationFrame", () => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  function Part(props: { readonly ready: boolean }) {
    return <p>{usePartAfterPaint(props.ready) ? "drawn" : "waiting"}</p>;
  }

  it("draws the part in the frame after the one painted once it is ready, and stays drawn", () => {
    const { container, rerender } = render(<Part ready={false} />);
    frame();
    expect(container.textContent).toBe("waiting");
    rerender(<Part ready={true} />);
    expect(container.textContent).toBe("waiting");
    frame();
    expect(container.textContent).toBe("drawn");
    rerender(<Part ready={false} />);
    expect(container.textContent).toBe("drawn");
  });

  it("leaves no drawing queued once the component is gone", () => {
    const { unmount } = render(<Part ready={true} />);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(() => {
      frame();
    }).not.toThrow();
  });
});
