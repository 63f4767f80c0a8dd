/** What a reader's wait ends with when its own signal aborts first. */
const abandoned: unique symbol = Symbol("abandoned");

/** One request in flight and how many readers still wait for it. */
interface Flight<T> {
  readonly result: Promise<T>;
  readonly stop: AbortController;
  readers: number;
}

/**
 * Requests in flight, one per key, shared by every reader that asks for the same key meanwhile. Each
 * reader keeps its own abort: an aborted reader's promise rejects at once with its signal's reason,
 * while the request goes on for the others; the request's own signal is aborted only when every
 * reader has given up. Once it settles, the next reader starts a new request.
 */
export class SharedRequests<T> {
  readonly #flights = new Map<string, Flight<T>>();

  /**
   * Waits for the request in flight under `key`, or starts it with `start`, whose signal aborts when
   * the last reader leaves. A reader whose signal is already aborted starts and joins nothing.
   */
  async join(key: string, start: (signal: AbortSignal) => Promise<T>, signal?: AbortSignal): Promise<T> {
    if (signal?.aborted === true) throw signal.reason as unknown;
    const flight = this.#flights.get(key) ?? this.#start(key, start);
    flight.readers += 1;
    if (signal === undefined) return flight.result;
    let onAbort: () => void = () => undefined;
    const gaveUp = new Promise<typeof abandoned>((resolve) => {
      onAbort = () => {
        this.#leave(key, flight, signal.reason);
        resolve(abandoned);
      };
    });
    signal.addEventListener("abort", onAbort, { once: true });
    try {
      const outcome = await Promise.race([flight.result, gaveUp]);
      if (outcome === abandoned) throw signal.reason as unknown;
      return outcome;
    } finally {
      signal.removeEventListener("abort", onAbort);
    }
  }

  #start(key: string, start: (signal: AbortSignal) => Promise<T>): Flight<T> {
    const stop = new AbortController();
    const flight: Flight<T> = { result: start(stop.signal), stop, readers: 0 };
    this.#flights.set(key, flight);
    const done = () => {
      if (this.#flights.get(key) === flight) this.#flights.delete(key);
    };
    // Every reader handles the outcome on its own promise; this chain only clears the table.
    flight.result.then(done, done);
    return flight;
  }

  #leave(key: string, flight: Flight<T>, reason: unknown): void {
    flight.readers -= 1;
    if (flight.readers > 0) return;
    if (this.#flights.get(key) === flight) this.#flights.delete(key);
    flight.stop.abort(reason);
  }
}
