import type { Endpoint } from "./scenarios";

/**
 * The endpoints whose answers wait: a test holds one, the answers started meanwhile (and those already
 * waiting) go out once it lets go.
 */
export class AnswerHolds {
  readonly #holds = new Map<Endpoint, { readonly released: Promise<void>; readonly release: () => void }>();

  /** Holds `endpoint`'s answers until the returned function is called; holding it again gives the same. */
  hold(endpoint: Endpoint): () => void {
    const existing = this.#holds.get(endpoint);
    if (existing !== undefined) return existing.release;
    let open: () => void = () => undefined;
    const released = new Promise<void>((resolve) => {
      open = resolve;
    });
    const release = () => {
      if (this.#holds.get(endpoint)?.released === released) this.#holds.delete(endpoint);
      open();
    };
    this.#holds.set(endpoint, { released, release });
    return release;
  }

  /** Resolves once `endpoint` is not held (at once when it is not); rejects when `signal` aborts first. */
  unheld(endpoint: Endpoint, signal: AbortSignal): Promise<void> {
    const hold = this.#holds.get(endpoint);
    if (hold === undefined) return Promise.resolve();
    return new Promise((resolve, reject) => {
      signal.addEventListener("abort", () => reject(new Error("the client left")), { once: true });
      void hold.released.then(resolve);
    });
  }

  /** Lets every held answer go. */
  releaseAll(): void {
    for (const hold of [...this.#holds.values()]) hold.release();
  }
}
