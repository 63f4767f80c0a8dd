type Listener = () => void;

/** One registration; `live` turns false when it is removed, so a notification in progress skips it. */
interface Registration {
  readonly fn: Listener;
  live: boolean;
}

/**
 * An object that tells its listeners it changed. Notification is synchronous and calls each listener
 * registered when it starts, once, in the order they were added; adding a listener that is already
 * registered does nothing. After `dispose` it has no listeners and ignores every call.
 */
export class ChangeNotifier {
  readonly #registrations = new Map<Listener, Registration>();
  #disposed = false;

  get isDisposed(): boolean {
    return this.#disposed;
  }

  addListener(fn: Listener): void {
    if (this.#disposed || this.#registrations.has(fn)) return;
    this.#registrations.set(fn, { fn, live: true });
  }

  removeListener(fn: Listener): void {
    const registration = this.#registrations.get(fn);
    if (registration === undefined) return;
    registration.live = false;
    this.#registrations.delete(fn);
  }

  /**
   * Calls the listeners registered now. One removed while this runs is not called after its removal;
   * one added while this runs waits for the next notification. A listener's error propagates.
   */
  notifyListeners(): void {
    if (this.#disposed) return;
    for (const registration of [...this.#registrations.values()]) {
      if (registration.live) registration.fn();
    }
  }

  /** Drops every listener, also those a notification in progress has not reached yet. */
  dispose(): void {
    this.#disposed = true;
    for (const registration of this.#registrations.values()) registration.live = false;
    this.#registrations.clear();
  }
}
