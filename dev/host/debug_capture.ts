import { compactJson } from "./plain_value";

/** How often the frame is looked at while a new page is on its way (the browser clamps to ~4 ms). */
const pollMs = 0;
/** Polling stops after this long; the frame's load event still hooks a late page. */
const pollLimitMs = 15_000;

/**
 * Copies the framed module page's `console.debug` lines to `onLine` (the page is same-origin, so its
 * console can be wrapped). Each new page gets a new console: `expectNewPage` is called just before
 * the frame navigates and looks at the frame every few milliseconds until the new document exists,
 * so that the wrap is in place before the module's scripts have been fetched. Lines written before
 * that moment are lost; the frame's load event and `hookNow` are fall-backs that wrap late.
 */
export class DebugCapture {
  readonly #iframe: HTMLIFrameElement;
  readonly #onLine: (line: string) => void;
  readonly #wrapped = new WeakSet<Console>();
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(iframe: HTMLIFrameElement, onLine: (line: string) => void) {
    this.#iframe = iframe;
    this.#onLine = onLine;
    iframe.addEventListener("load", () => {
      this.hookNow();
    });
  }

  expectNewPage(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    const previous = this.#document();
    const deadline = performance.now() + pollLimitMs;
    const look = (): void => {
      this.#timer = undefined;
      const current = this.#document();
      if (current !== undefined && current !== previous && current.URL !== "about:blank") {
        this.hookNow();
        return;
      }
      if (performance.now() < deadline) this.#timer = setTimeout(look, pollMs);
    };
    look();
  }

  /** Wraps the console of the page now in the frame, unless it is wrapped already. */
  hookNow(): void {
    let console: Console;
    try {
      const frameWindow = this.#iframe.contentWindow as (Window & { console: Console }) | null;
      if (frameWindow === null) return;
      console = frameWindow.console;
    } catch {
      return; // a page of another origin: its console is out of reach
    }
    if (this.#wrapped.has(console)) return;
    this.#wrapped.add(console);
    const original = console.debug.bind(console);
    const onLine = this.#onLine;
    console.debug = (...parts: unknown[]): void => {
      original(...parts);
      onLine(parts.map((part) => (typeof part === "string" ? part : compactJson(part))).join(" "));
    };
  }

  #document(): Document | undefined {
    try {
      return this.#iframe.contentDocument ?? undefined;
    } catch {
      return undefined;
    }
  }
}
