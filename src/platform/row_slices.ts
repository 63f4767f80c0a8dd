export type RowKey = string | number;

/**
 * What a row shows in the drawing under way: its content for the current items, the content it showed
 * before (new items came; an off-screen row is drawn again in a later slice), or nothing yet.
 */
export type RowDrawing = "current" | "previous" | "none";

/**
 * How long one drawing of a list may spend building rows it has not built before: with the list's own
 * drawing and the frame's style and layout after it, a slow phone's frame stays short.
 */
export const sliceBudgetMs = 12;

/**
 * How long the frame of one drawing may take in all, the engine's style, layout and paint of its new rows
 * included. A row's script is a small part of its frame (a chart card costs the engine's style, layout and
 * paint several times what it costs to build), so the list also learns what its rows cost a frame.
 */
export const frameBudgetMs = 40;

/**
 * Which rows of a list are built in the drawing under way. A row stays built while it is in the list's
 * range; a new row is built while the drawing is within its time budget (at least one new row per
 * drawing, so a row dearer than the budget still comes), and only once the list has been painted
 * (`painted`) since its first drawing or its last new items, unless it is told otherwise (`RowRules`):
 * its first drawing comes inside the task that made its screen, and new items inside the task that read
 * the answer, whose own work has spent that frame. Once painted, a drawing builds the rows in the
 * viewport (one after a scroll, say); the rest of the range only a slice builds (the drawing `painted`
 * asks for), once every row in the viewport has been built. What is left waits for a later slice, which
 * `deferred` asks for.
 *
 * Each drawing that built rows and left some for later also measures what its rows cost in all: its own
 * script (to `committed`) and its frame (the engine's style, layout and paint, handed to `painted`).
 * Later drawings build no more rows than fit that cost into `frameBudgetMs`.
 */
/** Which drawings of a list build its rows in view at once, and how many at first. */
export interface RowRules {
  /**
   * Bounds the new rows of each drawing until the list has measured what its rows cost (else only the
   * time budget does): a list of rows dear to lay out and paint says how many fit.
   */
  readonly firstRowsPerFrame?: number;
  /** The list's first drawing builds its rows in view: it comes in a task with little else to draw. */
  readonly rowsInFirstDrawing?: boolean;
  /** The drawing that brings new items builds their rows in view: they are what the screen waits for. */
  readonly rowsWithNewItems?: boolean;
}

export class RowSlices {
  readonly #built = new Set<RowKey>();
  /** The built rows drawn with the current items. */
  readonly #fresh = new Set<RowKey>();
  #deadline = 0;
  #admitted = 0;
  #inViewWaiting = false;
  #deferred = false;
  /** The drawing under way is a slice: it may build rows beyond the viewport. */
  #slice = false;
  #sliceDue = false;
  /** The list may build rows: it has been painted, or its first drawing may build them. */
  #open: boolean;
  #items: unknown;
  /** When the last drawing began, and how long its own script took (set once it is committed). */
  #drawnAt = 0;
  #scriptMs = 0;
  /** What one new row has cost its frame, as last measured; absent until measured. */
  #rowFrameMs: number | undefined;
  readonly #firstRowsPerFrame: number;
  readonly #rowsWithNewItems: boolean;

  constructor(rules: RowRules = {}) {
    this.#firstRowsPerFrame = rules.firstRowsPerFrame ?? Infinity;
    this.#open = rules.rowsInFirstDrawing === true;
    this.#rowsWithNewItems = rules.rowsWithNewItems === true;
  }

  /**
   * Starts a drawing of the list whose viewport holds the rows of `inView`, with `items` (new ones draw
   * every built row again, in view at once, the others in later slices).
   */
  begin(inView: readonly RowKey[], items: unknown): void {
    if (items !== this.#items) {
      if (this.#items !== undefined && !this.#rowsWithNewItems) this.#open = false;
      this.#items = items;
      this.#fresh.clear();
    }
    this.#drawnAt = performance.now();
    this.#deadline = this.#drawnAt + sliceBudgetMs;
    this.#admitted = 0;
    this.#deferred = false;
    this.#slice = this.#sliceDue;
    this.#sliceDue = false;
    this.#inViewWaiting = inView.some((key) => !this.#built.has(key));
  }

  /**
   * What the row shows in this drawing; a row drawn anew is counted against the budget. A built row the
   * new items have not reached yet is drawn again at once when it is in view (what the person sees is
   * never out of date), else in a later slice like a new row: drawing every built row again with the new
   * items cost the answer's task as much as building them.
   */
  admit(key: RowKey, inView: boolean): RowDrawing {
    if (this.#fresh.has(key)) return "current";
    const built = this.#built.has(key);
    if (!(built && inView)) {
      const overBudget =
        !this.#open ||
        (this.#admitted > 0 &&
          (performance.now() >= this.#deadline || this.#admitted >= this.#rowsPerFrame()));
      if ((!inView && (this.#inViewWaiting || !this.#slice)) || overBudget) {
        this.#deferred = true;
        return built ? "previous" : "none";
      }
    }
    this.#built.add(key);
    this.#fresh.add(key);
    this.#admitted++;
    return "current";
  }

  /**
   * The frame of the last drawing has been painted; `frameMs` is what it took (absent when no frame was
   * drawn: a hidden page). The next drawing is a slice.
   */
  painted(frameMs?: number): void {
    this.#sliceDue = true;
    if (this.#open && this.#admitted > 0 && frameMs !== undefined) {
      this.#rowFrameMs = (this.#scriptMs + frameMs) / this.#admitted;
    }
    this.#open = true;
  }

  /** The drawing under way has been committed: its script ends here. */
  committed(): void {
    this.#scriptMs = performance.now() - this.#drawnAt;
  }

  /** How many new rows one drawing may build, by what rows have cost their frames. */
  #rowsPerFrame(): number {
    const perRow = this.#rowFrameMs;
    if (perRow === undefined) return this.#firstRowsPerFrame;
    return perRow <= 0 ? Infinity : Math.max(1, Math.floor(frameBudgetMs / perRow));
  }

  /** The row has left the list's range: coming back, it is a new row. */
  forget(key: RowKey): void {
    this.#built.delete(key);
    this.#fresh.delete(key);
  }

  /** Whether the last drawing left rows in its range unbuilt. */
  get deferred(): boolean {
    return this.#deferred;
  }
}
