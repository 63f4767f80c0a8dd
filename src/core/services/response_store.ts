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

/** One stored answer: the record built from it, its body text and size, and when it arrived. */
export interface StoredAnswer<V> {
  readonly value: V;
  /** The decoded body the record was built from: an answer with the same text gives the same record. */
  readonly text: string;
  readonly byteLength: number;
  readonly storedAt: number;
}

/**
 * Answers of the gateway kept in memory for the page's life, keyed by request URL, never on the device.
 * It never holds more than {@link StoreLimits.maxEntries} answers nor more than
 * {@link StoreLimits.maxBytes} body bytes: storing past either bound removes the least recently used
 * answers first, where storing and {@link fresh} both count as a use. {@link fresh} never serves an
 * answer {@link StoreLimits.maxAgeMs} old or older. The clock is `performance.now()` unless a test
 * passes its own.
 */
export class ResponseStore<V> {
  readonly #limits: StoreLimits;
  readonly #now: () => number;
  /** In order of use, least recent first (a Map iterates in insertion order). */
  readonly #answers = new Map<string, StoredAnswer<V>>();
  #bytes = 0;

  constructor(limits: StoreLimits = defaultStoreLimits, now: () => number = () => performance.now()) {
    this.#limits = limits;
    this.#now = now;
  }

  /** The record stored for `url` while it is younger than the age limit; counts as a use. */
  fresh(url: string): V | undefined {
    const answer = this.#answers.get(url);
    if (answer === undefined) return undefined;
    this.#remove(url);
    if (this.#now() - answer.storedAt >= this.#limits.maxAgeMs) return undefined;
    this.#answers.set(url, answer);
    this.#bytes += answer.byteLength;
    return answer.value;
  }

  /** What is stored for `url`, whatever its age, without counting as a use. */
  peek(url: string): StoredAnswer<V> | undefined {
    return this.#answers.get(url);
  }

  /**
   * Stores the newest answer for `url` in place of any older one, stamped now. A body above the byte
   * limit is not kept, and the older answer goes all the same: it is no longer the gateway's latest.
   */
  put(url: string, value: V, text: string, byteLength: number): void {
    this.#remove(url);
    if (byteLength > this.#limits.maxBytes) return;
    this.#answers.set(url, { value, text, byteLength, storedAt: this.#now() });
    this.#bytes += byteLength;
    for (const oldest of this.#answers.keys()) {
      if (this.#answers.size <= this.#limits.maxEntries && this.#bytes <= this.#limits.maxBytes) break;
      this.#remove(oldest);
    }
  }

  #remove(url: string): void {
    const answer = this.#answers.get(url);
    if (answer === undefined) return;
    this.#answers.delete(url);
    this.#bytes -= answer.byteLength;
  }
}
