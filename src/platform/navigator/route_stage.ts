import type { PageRoute } from "./route";

/**
 * How a route's container is shown: there from the start (the bottom route, and the first route pushed
 * over it alone), sliding in, or sliding out before it leaves.
 */
export type RoutePhase = "initial" | "entering" | "exiting";

export interface StageEntry {
  readonly route: PageRoute;
  readonly phase: RoutePhase;
}

/** What the next drawing owes the focus. */
type FocusRequest =
  | { readonly kind: "enter"; readonly route: PageRoute }
  | { readonly kind: "return"; readonly route: PageRoute; readonly target: Element | undefined };

/** The attribute that ties a container to its route; focus bookkeeping finds routes by it. */
export const routeIdAttribute = "data-route-id";

/**
 * The routes a `Navigator` draws: the live stack plus the popped routes still sliding out, each kept in
 * place so that a popped route is never reused for another. It also remembers, per pushed route, where the
 * focus goes back to when the route is popped.
 */
export class RouteStage {
  #entries: readonly StageEntry[];
  #live: readonly PageRoute[];
  readonly #returnFocus = new Map<number, Element | undefined>();
  #focusRequest: FocusRequest | undefined;

  constructor(routes: readonly PageRoute[]) {
    this.#live = routes;
    this.#entries = routes.map((route) => ({ route, phase: "initial" }));
  }

  get entries(): readonly StageEntry[] {
    return this.#entries;
  }

  /** The live stack as last taken in. */
  get routes(): readonly PageRoute[] {
    return this.#live;
  }

  /** The route that takes input: the top of the live stack. */
  get top(): PageRoute | undefined {
    return this.#live.at(-1);
  }

  /**
   * Takes in the stack after one change, synchronously, while the focus is still where the change found it.
   * With `animate` false popped routes leave at once instead of sliding out. Returns the routes that have
   * begun to slide out.
   */
  update(
    routes: readonly PageRoute[],
    activeElement: Element | null,
    animate: boolean,
  ): readonly PageRoute[] {
    const previous = this.#live;
    const pushed = routes.filter((route) => !previous.includes(route));
    const popped = new Set(previous.filter((route) => !routes.includes(route)));
    for (const route of pushed) this.#returnFocus.set(route.id, this.#focusToReturnTo(activeElement, routes));
    this.#live = routes;

    const kept = this.#entries.flatMap((entry): StageEntry[] => {
      if (!popped.has(entry.route)) return [entry];
      return animate ? [{ route: entry.route, phase: "exiting" }] : [];
    });
    // The first screen over the bottom route alone is the module's first screen: the host has already
    // brought its view in, so it is at its place from its first frame instead of sliding in over nothing.
    const overBottomAlone = (route: PageRoute) => previous.length === 1 && routes[1] === route;
    this.#entries = [
      ...kept,
      ...pushed.map((route): StageEntry => ({
        route,
        phase: overBottomAlone(route) ? "initial" : "entering",
      })),
    ];

    this.#requestFocus(previous, pushed);
    return animate ? [...popped] : [];
  }

  /** A popped route has finished sliding out; returns false when it was already gone. */
  remove(route: PageRoute): boolean {
    const entries = this.#entries.filter((entry) => entry.route !== route || entry.phase !== "exiting");
    if (entries.length === this.#entries.length) return false;
    this.#entries = entries;
    return true;
  }

  /**
   * After a drawing: focus into a pushed route, or back to where it was when the uncovered route was
   * covered. A route that does not take input yet (still inert) keeps the request for a later drawing.
   */
  applyFocus(
    containerOf: (route: PageRoute) => HTMLElement | undefined,
    takesInput: (route: PageRoute) => boolean,
  ): void {
    const request = this.#focusRequest;
    if (request !== undefined && !takesInput(request.route)) return;
    this.#focusRequest = undefined;
    this.#forgetGoneRoutes();
    if (request === undefined) return;
    const container = containerOf(request.route);
    if (container === undefined) return;
    const document = container.ownerDocument;
    if (request.kind === "enter") {
      // A page may name the element that takes the focus (e.g. its dialog, so its title is announced).
      const preferred = container.querySelector<HTMLElement>("[data-route-focus]") ?? container;
      if (!container.contains(document.activeElement)) preferred.focus({ preventScroll: true });
      return;
    }
    const { target } = request;
    if (isFocusable(target) && container.contains(target)) target.focus({ preventScroll: true });
    if (document.activeElement !== target) container.focus({ preventScroll: true });
  }

  #requestFocus(previous: readonly PageRoute[], pushed: readonly PageRoute[]): void {
    const routes = this.#live;
    const top = routes.at(-1);
    if (top === undefined || top === previous.at(-1)) return;
    if (pushed.includes(top)) {
      this.#focusRequest = { kind: "enter", route: top };
      return;
    }
    const uncoveredBy = previous[routes.length];
    const target = uncoveredBy === undefined ? undefined : this.#returnFocus.get(uncoveredBy.id);
    this.#focusRequest = { kind: "return", route: top, target };
  }

  /** Keeps the focus records only as long as a same-tick push may still inherit them. */
  #forgetGoneRoutes(): void {
    for (const id of this.#returnFocus.keys()) {
      if (!this.#entries.some((entry) => entry.route.id === id)) this.#returnFocus.delete(id);
    }
  }

  /**
   * The element focused when a route is pushed. When the focus is in a route that has just been popped (a
   * page replacing itself), the focus of that route's own push is inherited instead.
   */
  #focusToReturnTo(activeElement: Element | null, routes: readonly PageRoute[]): Element | undefined {
    if (activeElement === null) return undefined;
    const idText = activeElement.closest(`[${routeIdAttribute}]`)?.getAttribute(routeIdAttribute);
    const id = idText === undefined || idText === null ? undefined : Number(idText);
    if (id === undefined || routes.some((route) => route.id === id)) return activeElement;
    return this.#returnFocus.get(id);
  }
}

function isFocusable(element: Element | undefined): element is HTMLElement {
  return element !== undefined && element.isConnected && "focus" in element;
}
