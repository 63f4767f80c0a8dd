import { PageRoute, type RouteFactory, type RouteSettings } from "./route";

/** Hears of every push and pop, synchronously inside the call that made it. */
export interface NavigatorObserver {
  didPush(route: PageRoute, previousRoute: PageRoute | undefined): void;
  didPop(route: PageRoute, previousRoute: PageRoute | undefined): void;
}

/** Answers whether the route may be popped by a system back: true allows it. */
export type WillPopHandler = () => boolean | Promise<boolean>;

export interface NavigatorOptions {
  readonly routeFactory: RouteFactory;
  readonly observers: readonly NavigatorObserver[];
  readonly initialRoute: string;
}

/**
 * The stack of routes behind a `Navigator`. Pushes and pops change it synchronously and tell the observers
 * before anything is drawn; the initial route stays at the bottom for good.
 */
export class NavigatorState {
  readonly #routeFactory: RouteFactory;
  readonly #observers: readonly NavigatorObserver[];
  readonly #willPop = new Map<PageRoute, WillPopHandler>();
  readonly #listeners = new Set<() => void>();
  #routes: readonly PageRoute[] = [];
  #nextId = 1;

  constructor(options: NavigatorOptions) {
    this.#routeFactory = options.routeFactory;
    this.#observers = [...options.observers];
    const root = this.#createRoute({ name: options.initialRoute });
    this.#routes = [root];
    for (const observer of this.#observers) observer.didPush(root, undefined);
  }

  /** Bottom first; the last one is the route on top. */
  get routes(): readonly PageRoute[] {
    return this.#routes;
  }

  /**
   * Pushes the route the factory builds for `name` and `args`; resolves with the value it is popped with.
   * The factory runs inside this call: when it throws, this call throws and the stack stays as it was.
   */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const route = this.#createRoute(args === undefined ? { name } : { name, arguments: args });
    const previous = this.#routes.at(-1);
    this.#routes = [...this.#routes, route];
    for (const observer of this.#observers) observer.didPush(route, previous);
    this.#notify();
    return route.popped as Promise<T | undefined>;
  }

  /** Pops the top route with `result` when it is not the initial route; otherwise does nothing. */
  pop(result?: unknown): void {
    const route = this.#routes.at(-1);
    if (route === undefined || !this.canPop()) return;
    this.#routes = this.#routes.slice(0, -1);
    this.#willPop.delete(route);
    const previous = this.#routes.at(-1);
    for (const observer of this.#observers) observer.didPop(route, previous);
    route.complete(result);
    this.#notify();
  }

  canPop(): boolean {
    return this.#routes.length > 1;
  }

  /**
   * The system back: asks the top route's will-pop handler (a route without one may go), then pops it if it
   * is still on top. A handler may also pop its route itself and answer false. Resolves with whether the
   * route asked has left the stack. Without a handler, or with one that answers synchronously, the pop
   * happens inside this call.
   */
  async maybePop(): Promise<boolean> {
    const route = this.#routes.at(-1);
    if (route === undefined) return false;
    const handler = this.#willPop.get(route);
    const answer = handler === undefined ? true : handler();
    const allowed = typeof answer === "boolean" ? answer : await answer;
    if (allowed && route.isCurrent) this.pop();
    return !route.isActive;
  }

  /** Installs (or, with undefined, removes) the one will-pop handler of `route`. */
  setWillPop(route: PageRoute, handler: WillPopHandler | undefined): void {
    if (handler === undefined) this.#willPop.delete(route);
    else if (route.isActive) this.#willPop.set(route, handler);
  }

  /** The listener runs after every change of the stack, synchronously; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  #createRoute(settings: RouteSettings & { readonly name: string }): PageRoute {
    const spec = this.#routeFactory(settings);
    return new PageRoute(this.#nextId++, settings.name, spec, this);
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
