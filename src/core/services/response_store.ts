/** How much the store keeps and for how long. */
export interface StoreLimits {
  /** Answers kept at most; the least recently used goes first. */
  readonly maxEntries: number;
  /** Body bytes kept at most, counted as the bodies arrived (before decoding). */
  readonly maxBytes: number;
  /** An answer this old or older is not served: the counts are live listings. */
  readonly maxAgeMs: number;
}

/** 64 answers, 2 MB of bodies, 10 minutes. */
export const defaultStoreLimits: StoreLimits = {
  maxEntries: 64,
  maxBytes: 2_000_000,
  maxAgeMs: 10 * 60_000,
};

/**
 * The two clocks an answer's age is read on. On phones the monotonic clock may stand still while the
 * device sleeps, and the wall clock may jump (the network's time, the user's own setting): either one
 * saying the age limit has passed is enough.
 */
export interface StoreClock {
  readonly monotonic: () => number;
  readonly wall: () => number;
}

export const systemClock: StoreClock = { monotonic: () => performance.now(), wall: () => Date.now() };

/** A moment on both clocks: when an answer arrived. */
export interface Stamp {
  readonly monotonic: number;
  readonly wall: number;
}

/** One stored answer: the record built from it, its body text and size, and when it arrived. */
export interface StoredAnswer<V> {
  readonly value: V;
  /** The decoded body the record was built from: an answer with the same text gives the same record. */
  readonly text: string;
  readonly byteLength: number;
  readonly arrived: Stamp;
}

/**
 * Answers of the gateway kept in memory for the page's life, keyed by request URL, never on the device.
 * It never holds more than {@link StoreLimits.maxEntries} answers nor more than
 * {@link StoreLimits.maxBytes} body bytes: storing past either bound removes the least recently used
 * answers first, where storing and {@link fresh} both count as a use. {@link fresh} never serves an
 * answer {@link StoreLimits.maxAgeMs} old or older by either clock. A record a screen shows and holds
 * ({@link hold}) is the exception: it stays, and is served whatever its age, until let go.
 */
export class ResponseStore<V> {
  readonly #limits: StoreLimits;
  readonly #clock: StoreClock;
  /** In order of use, least recent first (a Map iterates in insertion order). */
  readonly #answers = new Map<string, StoredAnswer<V>>();
  /** The records held by what shows them, with how many holds each. */
  readonly #holds = new Map<V, number>();
  #bytes = 0;

  constructor(limits: StoreLimits = defaultStoreLimits, clock: StoreClock = systemClock) {
    this.#limits = limits;
    this.#clock = clock;
  }

  /** Now, on both clocks. */
  now(): Stamp {
    return { monotonic: this.#clock.monotonic(), wall: this.#clock.wall() };
  }

  /** The record stored for `url` while it is younger than the age limit, or held; counts as a use. */
  fresh(url: string): V | undefined {
    const answer = this.#answers.get(url);
    if (answer === undefined) return undefined;
    this.#remove(url);
    if (!this.#held(answer) && this.#isOld(answer.arrived)) return undefined;
    this.#answers.set(url, answer);
    this.#bytes += answer.byteLength;
    return answer.value;
  }

  /** What is stored for `url`, whatever its age, without counting as a use. */
  peek(url: string): StoredAnswer<V> | undefined {
    return this.#answers.get(url);
  }

  /**
   * Stores the newest answer for `url` in place of any older one. An answer that arrived before the one
   * stored changes nothing: the one stored is the gateway's latest. A body above the byte limit is not
   * kept, and the older answer goes all the same.
   */
  put(url: string, value: V, text: string, byteLength: number, arrived: Stamp = this.now()): void {
    const stored = this.#answers.get(url);
    if (stored !== undefined && arrived.monotonic < stored.arrived.monotonic) return;
    this.#remove(url);
    if (byteLength > this.#limits.maxBytes) return;
    this.#answers.set(url, { value, text, byteLength, arrived });
    this.#bytes += byteLength;
    for (const [oldest, answer] of this.#answers) {
      if (this.#answers.size <= this.#limits.maxEntries && this.#bytes <= this.#limits.maxBytes) break;
      if (!this.#held(answer)) this.#remove(oldest);
    }
  }

  /**
   * Keeps `value` wherever it is stored, whatever else is stored after it and whatever its age, until
   * the returned function lets it go: what a screen shows stays available to the screens it opens.
   * A newer answer of its URL still replaces it.
   */
  hold(value: V): () => void {
    this.#holds.set(value, (this.#holds.get(value) ?? 0) + 1);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      const count = (this.#holds.get(value) ?? 1) - 1;
      if (count > 0) this.#holds.set(value, count);
      else this.#holds.delete(value);
    };
  }

  #held(answer: StoredAnswer<V>): boolean {
    return this.#holds.has(answer.value);
  }

  #isOld(arrived: Stamp): boolean {
    const { maxAgeMs } = this.#limits;
    const now = this.now();
    // A wall clock set back by the limit or more cannot tell the age either.
    return now.monotonic - arrived.monotonic >= maxAgeMs || Math.abs(now.wall - arrived.wall) >= maxAgeMs;
  }

  #remove(url: string): void {
    const answer = this.#answers.get(url);
    if (answer === undefined) return;
    this.#answers.delete(url);
    this.#bytes -= answer.byteLength;
  }
}
