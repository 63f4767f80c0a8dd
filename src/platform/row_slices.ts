export type RowKey = string | number;

/**
 * How long one drawing of a list may spend building rows it has not built before. At 4× CPU a task of
 * the list's own drawing plus this budget, then the frame's style and layout, stays under 50 ms.
 */
export const sliceBudgetMs = 12;

/**
 * Which rows of a list are built in the drawing under way. A row stays built while it is in the list's
 * range; a new row is built only once the list has been painted since its first drawing or its last new
 * items (`open`), while the drawing is within its time budget (at least one new row per drawing, so a
 * row dearer than the budget still comes), and only once every row in the viewport has been built. The
 * rest are left for a later drawing, which `deferred` asks for.
 */
export class RowSlices {
  readonly #built = new Set<RowKey>();
  readonly #now: () => number;
  readonly #budgetMs: number;
  #deadline = 0;
  #admitted = 0;
  #inViewWaiting = false;
  #deferred = false;
  #open = false;
  #items: unknown;

  constructor(now: () => number = () => performance.now(), budgetMs = sliceBudgetMs) {
    this.#now = now;
    this.#budgetMs = budgetMs;
  }

  /**
   * Starts a drawing of the list whose viewport holds the rows of `inView`. New `items` (an answer
   * arriving) build no new row in this drawing: it comes inside the task that read the answer, which
   * has spent that frame already; their rows come in the slices after the paint.
   */
  begin(inView: readonly RowKey[], items: unknown): void {
    if (items !== this.#items) {
      this.#items = items;
      this.#open = false;
    }
    this.#deadline = this.#open ? this.#now() + this.#budgetMs : -Infinity;
    this.#admitted = 0;
    this.#deferred = false;
    this.#inViewWaiting = inView.some((key) => !this.#built.has(key));
  }

  /** Whether the row is drawn with its content in this drawing; a new row is counted as built. */
  admit(key: RowKey, inView: boolean): boolean {
    if (this.#built.has(key)) return true;
    const overBudget = !this.#open || (this.#admitted > 0 && this.#now() >= this.#deadline);
    if ((!inView && this.#inViewWaiting) || overBudget) {
      this.#deferred = true;
      return false;
    }
    this.#built.add(key);
    this.#admitted++;
    return true;
  }

  /**
   * Lets rows be built from the next drawing on. Until then a list builds none: it is first drawn inside
   * the task that made its screen, whose own work (the route, the screen's request) has spent that
   * frame, so its rows come in the first slice after the screen has been painted. The same holds after
   * new items.
   */
  open(): void {
    this.#open = true;
  }

  /** The row has left the list's range: coming back, it is a new row. */
  forget(key: RowKey): void {
    this.#built.delete(key);
  }

  /** Whether the last drawing left rows in its range unbuilt. */
  get deferred(): boolean {
    return this.#deferred;
  }
}
