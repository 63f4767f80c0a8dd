import { render } from "preact";
import { afterEach, beforeEach, vi } from "vitest";
import { renderAfterTaps } from "../platform/render_after_taps";

/** What a test of drawing after taps draws into, and how it puts the module's scheduling in place. */
export interface TapDrawingRoot {
  /** The element the test draws into (a new one for each test). */
  readonly root: () => HTMLElement;
  /** Installs `renderAfterTaps` as the module's entry does; put back after the test. */
  readonly drawAfterTaps: () => void;
  /** Lets the microtasks queued so far (Preact's drawings among them) run. */
  readonly microtasks: () => Promise<void>;
}

/**
 * Registers, for the tests of the calling `describe`, a root on fake timers. After each test the
 * effects still waiting on their frame run while the page is there (left to a real frame, one ran
 * after the test file's window was gone), then the root, the scheduling and the timers are put back.
 */
export function tapDrawingRoot(): TapDrawingRoot {
  let restore: () => void = () => undefined;
  let root: HTMLElement | undefined;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    root = document.body.appendChild(document.createElement("div"));
  });
  afterEach(() => {
    vi.runAllTimers();
    if (root !== undefined) {
      render(null, root);
      root.remove();
    }
    restore();
    restore = () => undefined;
    vi.useRealTimers();
  });
  return {
    root: () => {
      if (root === undefined) throw new Error("the root exists only inside a test");
      return root;
    },
    drawAfterTaps: () => {
      restore = renderAfterTaps();
    },
    microtasks: async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    },
  };
}
