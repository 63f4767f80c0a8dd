/**
 * Tells a load whether its answer is still wanted: not once a newer load has started (requests that
 * overlap are not aborted, so quick changes end showing the last choice), and not once its state
 * holder is disposed (its requests are aborted then, and an aborted load sets no state).
 */
export class LatestOnly {
  #generation = 0;
  readonly #owner: { readonly isDisposed: boolean } | undefined;

  constructor(owner?: { readonly isDisposed: boolean }) {
    this.#owner = owner;
  }

  /** Starts a load; the returned test stays true until the next `begin` or the owner's disposal. */
  begin(): () => boolean {
    const generation = ++this.#generation;
    return () => generation === this.#generation && this.#owner?.isDisposed !== true;
  }
}
