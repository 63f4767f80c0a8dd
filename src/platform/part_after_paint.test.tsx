/*
 * Drives `usePartAfterPaint` through a one-paragraph component, with fake timers and frame
 * callbacks held in an array, so that a test decides when a frame happens. Each test draws or
 * redraws the component, calls `frame()` and compares the text before and after it.
 */
import { act, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { framesByHand } from "../testing/frames_by_hand";
import { usePartAfterPaint } from "./part_after_paint";

describe("usePartAfterPaint", () => {
  let frames: FrameRequestCallback[] = [];
  /** The engine paints a frame, then the tasks posted from its callbacks run. */
  const frame = (): void => {
    void act(() => {
      // `splice(0)` empties the array before the callbacks run, so one requested meanwhile is not
      // run in this same frame.
      for (const callback of frames.splice(0)) callback(0);
      vi.advanceTimersByTime(0);
    });
  };

  beforeEach(() => {
    vi.useFakeTimers();
    frames = framesByHand();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  function Part(props: { readonly value: string | undefined }) {
    return <p>{usePartAfterPaint(props.value) ?? "waiting"}</p>;
  }

  it("draws the part in the frame after the one painted once it has a value, and keeps it", () => {
    const { container, rerender } = render(<Part value={undefined} />);
    frame();
    expect(container.textContent).toBe("waiting");
    rerender(<Part value="first" />);
    expect(container.textContent).toBe("waiting");
    frame();
    expect(container.textContent).toBe("first");
    // An undefined value makes the hook's effect return before it queues or sets anything, so the
    // state still holds "first".
    rerender(<Part value={undefined} />);
    frame();
    expect(container.textContent).toBe("first");
  });

  it("shows a new value from the frame after the one painted, the old one until then", () => {
    const { container, rerender } = render(<Part value="first" />);
    frame();
    rerender(<Part value="second" />);
    expect(container.textContent).toBe("first");
    frame();
    expect(container.textContent).toBe("second");
    expect(vi.getTimerCount()).toBe(0);
  });

  it("leaves no drawing queued once the component is gone", () => {
    const { unmount } = render(<Part value="first" />);
    // No frame has run yet, so the drawing is still queued and the effect's cleanup has to cancel
    // it.
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(() => {
      frame();
    }).not.toThrow();
  });
});
