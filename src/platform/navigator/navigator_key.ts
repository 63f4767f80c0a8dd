import type { NavigatorState } from "./navigator_state";

/** Reaches a `Navigator`'s state from outside the component tree: set while the navigator is mounted. */
export class NavigatorKey {
  #state: NavigatorState | undefined;
  readonly #listeners = new Set<(state: NavigatorState | undefined) => void>();

  get currentState(): NavigatorState | undefined {
    return this.#state;
  }

  /** Called by the `Navigator` when it mounts. */
  attach(state: NavigatorState): void {
    this.#set(state);
  }

  /** Called by the `Navigator` when it unmounts; a state that is no longer attached is ignored. */
  detach(state: NavigatorState): void {
    if (this.#state === state) this.#set(undefined);
  }

  /** The listener runs whenever `currentState` changes; returns the unsubscribe. */
  subscribe(listener: (state: NavigatorState | undefined) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  #set(state: NavigatorState | undefined): void {
    if (this.#state === state) return;
    this.#state = state;
    for (const listener of [...this.#listeners]) listener(state);
  }
}
