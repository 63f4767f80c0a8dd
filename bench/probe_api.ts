/** What the probe script (`page_probes.ts`) offers the bench in the page, as `window.__bench`. */

export interface Painted {
  /** When the awaited state first held. */
  readonly seenAt: number;
  /** The end of the frame that painted it (the first task after that frame's rendering). */
  readonly paintedAt: number;
  /**
   * "this frame": it came inside a frame's rendering, which painted it; "next frame": it came in a task,
   * the next frame painted it; "unchanged": it held without a DOM change (the time seen stands for both).
   */
  readonly how: "this frame" | "next frame" | "unchanged";
}

export interface LongTask {
  /** "task": a long task; "frame": a long animation frame (its tasks and the rendering after them). */
  readonly kind: "task" | "frame";
  readonly start: number;
  readonly duration: number;
  /** A long animation frame that rendered: when its rendering began. */
  readonly renderStart?: number;
}

export interface ResourceTime {
  readonly name: string;
  readonly start: number;
  readonly end: number;
  readonly duration: number;
}

/** Where a lazy list stood, and when that was read. */
export interface ListScroll {
  readonly at: number;
  readonly scrollTop: number;
  readonly maxScroll: number;
}

export interface ScrollSample {
  readonly elements: number;
  /** The last position a lazy list reported in a scroll event; undefined before any. */
  readonly scroll: ListScroll | undefined;
}

/** The states `arm` can wait for. */
export type BenchState =
  "landing" | "quickPicks" | "chart" | "content" | "picker" | "pickerRows" | "pickerClosed";

/** What the probe script offers as `window.__bench` (host page members first, then the module's). */
export interface BenchApi {
  now(): number;
  readonly readyAt: number | undefined;
  send(method: string, args?: unknown): number;
  longTasks(from: number, to: number): LongTask[];
  /** When the last touch began (its touchstart). */
  readonly lastTouchAt: number | undefined;
  readonly lastClickAt: number | undefined;
  arm(name: BenchState, timeoutMs?: number): true;
  readonly armed: Promise<Painted>;
  settled(quietMs?: number): Promise<number>;
  elements(): number;
  scrollSample(): ScrollSample;
  /** Read from layout: only once the page has settled. */
  listAt(x: number, y: number): ListScroll | undefined;
  resources(part: string, from: number): ResourceTime[];
  blocking(): string[];
  loadTimes(): { documentEnd: number; filesEnd: number; firstContentfulPaint: number | undefined };
}

declare global {
  interface Window {
    __bench: BenchApi;
  }
}
