import type { JsonObject } from "../../platform/json/json_value";
import { startWork } from "../../platform/own_task";
import { AppException } from "./app_exception";
import { BaseService, type ReceivedText, type RequestOptions } from "./base_service";
import type { ResponseStore, Stamp } from "./response_store";
import { SharedRequests } from "./shared_requests";

/** A body read into its record, and why the answer is in doubt, if it is (see `answerDoubt`). */
export interface Reading<T> {
  readonly value: T;
  readonly doubt: string | undefined;
}

/** How one reader waits for an answer. */
export interface ReadOptions extends RequestOptions {
  /**
   * The answer is to replace one a screen shows: an answer in doubt then rejects, as a failed refresh,
   * instead of resolving with what it reads as.
   */
  readonly refresh?: boolean;
}

/**
 * Reads a body's JSON into its record. It may first wait for the record's code (see `chart_records`),
 * loaded while the request was on the network.
 */
export type Reader<T> = (json: JsonObject) => Reading<T> | Promise<Reading<T>>;

/** An answer as it arrived, read and not yet stored. */
export interface Fetched<T> extends Reading<T>, ReceivedText {
  readonly arrived: Stamp;
}

/**
 * The gateway's GETs of one kind of record, over a store shared with the other kinds. A request
 * always goes to the gateway, or joins the same URL's request in flight (see {@link SharedRequests}).
 * Only a well-formed success is ever stored: a record built from a usable body that is not in doubt.
 * Every failure (transport, time-out, abort, status, body, JSON or record shape) rejects and leaves the
 * store as it was. {@link request} stores what it gets at once; {@link fetch} leaves that to its caller
 * ({@link keep}), for an answer that is only worth keeping together with another.
 */
export class CachedRequests<T extends object> {
  readonly #store: ResponseStore<unknown>;
  /** The records this kind stored: they tell its answers among everything the store holds. */
  readonly #mine = new WeakSet<object>();
  readonly #flights = new SharedRequests<Fetched<T>>();

  constructor(store: ResponseStore<unknown>) {
    this.#store = store;
  }

  /** The record stored for `url` while it is fresh (see {@link ResponseStore.fresh}), else `undefined`. */
  stored(url: string): T | undefined {
    const value = this.#store.fresh(url);
    return this.#owns(value) ? value : undefined;
  }

  /** The record stored for `url` whatever its age, without counting as a use. */
  peek(url: string): T | undefined {
    const value = this.#store.peek(url)?.value;
    return this.#owns(value) ? value : undefined;
  }

  /** Keeps `value` while a screen shows it (see {@link ResponseStore.hold}). */
  hold(value: T): () => void {
    return this.#store.hold(value);
  }

  /** GETs `url` (see {@link fetch}) and stores the answer unless it is in doubt. */
  async request(url: string, read: Reader<T>, options: ReadOptions = {}): Promise<T> {
    const fetched = await this.fetch(url, read, options);
    this.keep(url, fetched);
    return fetched.value;
  }

  /**
   * GETs `url` and reads its record with `read`, once for all the readers joined; stores nothing. When
   * the body is the very text stored for the URL, the stored record itself is the answer, not read again:
   * a caller that holds the record it showed can tell by `===` that nothing changed. A joining reader
   * shares the first reader's time-out; its own signal aborts only its own wait, and a reader whose
   * signal aborted by the time the answer is in gets no answer.
   */
  async fetch(url: string, read: Reader<T>, options: ReadOptions = {}): Promise<Fetched<T>> {
    const { signal, timeoutMs, refresh } = options;
    const start = async (stop: AbortSignal): Promise<Fetched<T>> => {
      const received = await BaseService.requestText(url, {
        signal: stop,
        ...(timeoutMs === undefined ? {} : { timeoutMs }),
      });
      // Every reader left after the last byte: nothing more is done with the answer.
      if (stop.aborted) throw stop.reason as unknown;
      return this.#read(url, received, read, stop);
    };
    const fetched = await this.#flights.join(url, start, signal);
    if (signal?.aborted === true) throw signal.reason as unknown;
    if (refresh === true && fetched.doubt !== undefined) {
      throw new AppException(`Answer not used in place of the one shown: ${fetched.doubt}`);
    }
    return fetched;
  }

  /** Stores a fetched answer under `url`, unless it is in doubt or an answer that arrived later is stored. */
  keep(url: string, fetched: Fetched<T>): void {
    if (fetched.doubt !== undefined) return;
    this.#mine.add(fetched.value);
    this.#store.put(url, fetched.value, fetched.text, fetched.byteLength, fetched.arrived);
  }

  async #read(url: string, received: ReceivedText, read: Reader<T>, stop: AbortSignal): Promise<Fetched<T>> {
    const arrived = this.#store.now();
    const work = startWork();
    const before = this.#store.peek(url);
    // Only a well-formed answer is ever stored, so the same text is one too.
    const reading: Reading<T> =
      before !== undefined && before.text === received.text && this.#owns(before.value)
        ? { value: before.value, doubt: undefined }
        : await read(await BaseService.readJsonObject(received.text));
    // Every reader left while the body was read in slices.
    if (stop.aborted) throw stop.reason as unknown;
    // A record that took a while to read reaches the screen in a task of its own: reading the landing's
    // configuration and drawing the screen from it made one long task. A record read quickly (the counts,
    // a body the same as the stored one) goes on in the same task rather than wait behind a card's frame.
    await work.handOn();
    return { ...reading, ...received, arrived };
  }

  #owns(value: unknown): value is T {
    return typeof value === "object" && value !== null && this.#mine.has(value);
  }
}
