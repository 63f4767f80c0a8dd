/**
 * Tells a load whether a newer one has started since. Requests cannot be cancelled, so a state holder
 * drops the late answer of an older load instead: quick changes always end showing the last choice.
 */
export class LatestOnly {
  #generation = 0;

  /** Starts a load; the returned test stays true until the next `begin`. */
  begin(): () => boolean {
    const generation = ++this.#generation;
    return () => generation === this.#generation;
  }
}
