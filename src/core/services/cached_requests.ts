import type { JsonObject } from "../../platform/json/json_value";
import { nextTask } from "../../platform/next_task";
import { BaseService, type ReceivedText, type RequestOptions } from "./base_service";
import type { ResponseStore } from "./response_store";
import { SharedRequests } from "./shared_requests";

/** Half a frame at 60 Hz: a record read in less goes on to the screen in the same task. */
const OWN_TASK_AFTER_MS = 8;

/**
 * The gateway's GETs of one kind of record, over a store shared with the other kinds. A request
 * always goes to the gateway, or joins the same URL's request in flight (see {@link SharedRequests}).
 * Only a success is stored: a record built from a usable body. Every failure (transport, time-out,
 * abort, status, body, JSON or record shape) rejects and leaves the store as it was.
 */
export class CachedRequests<T> {
  readonly #store: ResponseStore<unknown>;
  readonly #owns: (value: unknown) => value is T;
  readonly #flights = new SharedRequests<T>();

  /** `owns` tells this kind's records among everything the store holds. */
  constructor(store: ResponseStore<unknown>, owns: (value: unknown) => value is T) {
    this.#store = store;
    this.#owns = owns;
  }

  /** The record stored for `url` while it is fresh (see {@link ResponseStore.fresh}), else `undefined`. */
  stored(url: string): T | undefined {
    const value = this.#store.fresh(url);
    return this.#owns(value) ? value : undefined;
  }

  /**
   * GETs `url` and builds its record with `parse`, once for all the readers joined. When the body is
   * the very text stored for the URL, the stored record itself is the answer, not parsed again: a
   * caller that holds the record it showed can tell by `===` that nothing changed. A joining reader
   * shares the first reader's time-out; its own signal aborts only its own wait.
   */
  request(url: string, parse: (json: JsonObject) => T, options: RequestOptions = {}): Promise<T> {
    const { signal, timeoutMs } = options;
    const start = async (stop: AbortSignal): Promise<T> => {
      const received = await BaseService.requestText(url, {
        signal: stop,
        ...(timeoutMs === undefined ? {} : { timeoutMs }),
      });
      // Every reader left after the last byte: an aborted request stores nothing.
      if (stop.aborted) throw stop.reason as unknown;
      return this.#record(url, received, parse);
    };
    return this.#flights.join(url, start, signal);
  }

  async #record(url: string, received: ReceivedText, parse: (json: JsonObject) => T): Promise<T> {
    const startedAt = performance.now();
    const before = this.#store.peek(url);
    const value =
      before !== undefined && before.text === received.text && this.#owns(before.value)
        ? before.value
        : parse(await BaseService.readJsonObject(received.text));
    this.#store.put(url, value, received.text, received.byteLength);
    // A record that took a while to read reaches the screen in a task of its own: reading the landing
    // configuration (its JSON and records) and drawing the screen from it were one 54–69 ms task at 4×
    // CPU. A record read quickly (the counts, a body the same as the stored one) goes on in the same
    // task: a task of its own would wait behind what else is queued, such as a card drawn under the
    // loading view and its frame (40–50 ms at 4×, between the counts' answer and their drawing).
    if (performance.now() - startedAt >= OWN_TASK_AFTER_MS) await nextTask();
    return value;
  }
}
