import { render } from "preact";
import { useEffect, useState } from "preact/hooks";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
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
  let restore: () => void = () => undefined;
  let root: HTMLElement;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    root = document.body.appendChild(document.createElement("div"));
  });
  afterEach(() => {
    // Effects still waiting on their frame run now, while the page is there: left to a real frame, one ran
    // after the test file's window was gone.
    vi.runAllTimers();
    render(null, root);
    root.remove();
    restore();
    vi.useRealTimers();
  });

  const drawn = () => root.querySelector("button")?.textContent;
  const microtasks = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  it("draws a click's change in a task after the click's, and other changes right after them", async () => {
    restore = renderAfterTaps();
    render(<Counters />, root);
    await microtasks();
    vi.runAllTimers();
    expect(drawn()).toBe("0 0");

    root.querySelector("button")?.click();
    await microtasks();
    expect(drawn()).toBe("0 0");
    vi.advanceTimersByTime(0);
    expect(drawn()).toBe("1 0");

    window.dispatchEvent(new Event("message"));
    await microtasks();
    expect(drawn()).toBe("1 1");
  });

  it("puts Preact's own scheduling back: a click is drawn right after it again", async () => {
    renderAfterTaps()();
    render(<Counters />, root);
    await microtasks();
    root.querySelector("button")?.click();
    await microtasks();
    expect(drawn()).toBe("1 0");
  });
});
