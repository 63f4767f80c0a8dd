/*
 * Checks when Preact draws a state change while `renderAfterTaps` is installed, and after it has
 * been undone. One button shows two counts, such as "1 0": clicks, then window messages. The tests
 * flush microtasks and timers separately, which shows by which of the two a change was drawn.
 */
import { render } from "preact";
import { useEffect, useState } from "preact/hooks";
import { describe, expect, it, vi } from "vitest";
import { tapDrawingRoot } from "../testing/tap_drawing_root";
import { renderAfterTaps } from "./render_after_taps";

/** A button counting its clicks and a count of the window's "message" events. */
function Counters() {
  const [clicks, setClicks] = useState(0);
  const [messages, setMessages] = useState(0);
  useEffect(() => {
    const onMessage = () => setMessages((n) => n + 1);
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, []);
  return (
    <button type="button" onClick={() => setClicks((n) => n + 1)}>
      {`${clicks} ${messages}`}
    </button>
  );
}

describe("renderAfterTaps", () => {
  const { root, drawAfterTaps, microtasks } = tapDrawingRoot();
  const drawn = () => root().querySelector("button")?.textContent;

  it("draws a click's change in a task after the click's, and other changes right after them", async () => {
    drawAfterTaps();
    render(<Counters />, root());
    await microtasks();
    // The message listener is added in an effect, which Preact runs later than the drawing, so it
    // must be in place before the event below.
    vi.runAllTimers();
    expect(drawn()).toBe("0 0");

    root().querySelector("button")?.click();
    await microtasks();
    expect(drawn()).toBe("0 0");
    vi.advanceTimersByTime(0);
    expect(drawn()).toBe("1 0");

    // The click's microtask has already reset `inClick`, so this change is flushed in a microtask
    // and needs no timer.
    window.dispatchEvent(new Event("message"));
    await microtasks();
    expect(drawn()).toBe("1 1");
  });

  it("puts Preact's own scheduling back: a click is drawn right after it again", async () => {
    // Installs the hooks and removes them at once.
    renderAfterTaps()();
    render(<Counters />, root());
    await microtasks();
    root().querySelector("button")?.click();
    await microtasks();
    expect(drawn()).toBe("1 0");
  });
});
