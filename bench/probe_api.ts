/** What the probe script (`page_probes.ts`) offers the bench in the page, as `window.__bench`. */

export interface Painted {
  /** When the awaited state first held. */
  readonly seenAt: number;
  /** Two animation frames later: the state has been painted. */
  readonly paintedAt: number;
}

export interface LongTask {
  /** "task": a long task; "frame": a long animation frame (its tasks and the rendering after them). */
  readonly kind: "task" | "frame";
  readonly start: number;
  readonly duration: number;
}

export interface ResourceTime {
  readonly name: string;
  readonly start: number;
  readonly end: number;
  readonly duration: number;
}

export interface ScrollSample {
  readonly elements: number;
  /** −1 when no lazy list is under the point. */
  readonly scrollTop: number;
  readonly maxScroll: number;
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
  frames(count: number): Promise<number>;
  settled(quietMs?: number): Promise<number>;
  elements(): number;
  scrollSample(x: number, y: number): Promise<ScrollSample>;
  resources(part: string, from: number): ResourceTime[];
  blocking(): string[];
  loadTimes(): { documentEnd: number; filesEnd: number; firstContentfulPaint: number | undefined };
}

declare global {
  interface Window {
    __bench: BenchApi;
  }
}
