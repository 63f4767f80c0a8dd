import type { ComponentChild } from "preact";

export type RouteKind = "page" | "fullscreenDialog";

export interface RouteSettings {
  readonly name?: string | undefined;
  readonly arguments?: unknown;
}

/** What the route factory returns for a (name, arguments) request. */
export interface RouteSpec {
  readonly kind: RouteKind;
  /** Attached to the route only when the route carries its settings (the detail route). */
  readonly settings?: RouteSettings | undefined;
  /** Builds the page; called once when the route is first rendered. */
  readonly build: () => ComponentChild;
}

/** Builds the route for a request; a throw makes the push throw, and nothing is pushed. */
export type RouteFactory = (settings: RouteSettings) => RouteSpec;

/** The stack a route lives on, as far as the route needs to know it. */
export interface RouteStack {
  readonly routes: readonly PageRoute[];
}

/**
 * One entry of a navigator's stack, created by the navigator for each push. Every route here is a page
 * route (full-screen dialogs included): it covers the whole screen and keeps the page below alive.
 */
export class PageRoute {
  readonly isPageRoute = true as const;
  /** The name the route was requested by, whether or not the route carries its settings. */
  readonly name: string;
  /** Completes with the value the route is popped with (undefined when popped without one). */
  readonly popped: Promise<unknown>;
  readonly #stack: RouteStack;
  readonly #spec: RouteSpec;
  #complete: (result: unknown) => void = () => undefined;

  constructor(
    readonly id: number,
    name: string,
    spec: RouteSpec,
    stack: RouteStack,
  ) {
    this.name = name;
    this.#spec = spec;
    this.#stack = stack;
    this.popped = new Promise((resolve) => {
      this.#complete = resolve;
    });
  }

  get kind(): RouteKind {
    return this.#spec.kind;
  }

  get settings(): RouteSettings | undefined {
    return this.#spec.settings;
  }

  /** Whether the route is the top of its stack. */
  get isCurrent(): boolean {
    return this.#stack.routes.at(-1) === this;
  }

  /** Whether the route is still on its stack. */
  get isActive(): boolean {
    return this.#stack.routes.includes(this);
  }

  /** Builds the page; the navigator calls it once, when the route is first rendered. */
  build(): ComponentChild {
    return this.#spec.build();
  }

  /** Called by the navigator when the route leaves the stack. */
  complete(result: unknown): void {
    this.#complete(result);
  }
}
