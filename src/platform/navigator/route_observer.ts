import type { NavigatorObserver } from "./navigator_state";
import type { PageRoute } from "./route";

/** What a subscriber hears about its own route; every hook is optional. */
export interface RouteAware {
  /** Its own route was pushed: delivered once, when it subscribes. */
  didPush?(): void;
  /** A page route was pushed directly above its route. */
  didPushNext?(): void;
  /** Its own route was popped. */
  didPop?(): void;
  /** The page route directly above its route was popped, so its route is on top again. */
  didPopNext?(): void;
}

/**
 * Relays a navigator's pushes and pops to subscribers per route. On a pop the route uncovered hears first,
 * the popped route second; pushed-above and popped-above go out only between two page routes.
 */
export class RouteObserver implements NavigatorObserver {
  readonly #subscribers = new Map<PageRoute, Set<RouteAware>>();

  /** The first subscription of `aware` for `route` delivers didPush at once; a repeat does nothing. */
  subscribe(aware: RouteAware, route: PageRoute): void {
    const subscribers = this.#subscribers.get(route) ?? new Set<RouteAware>();
    if (subscribers.has(aware)) return;
    subscribers.add(aware);
    this.#subscribers.set(route, subscribers);
    aware.didPush?.();
  }

  /** Ends every subscription of `aware`. */
  unsubscribe(aware: RouteAware): void {
    for (const [route, subscribers] of this.#subscribers) {
      subscribers.delete(aware);
      if (subscribers.size === 0) this.#subscribers.delete(route);
    }
  }

  /** Test-only view of the number of live subscriptions. */
  get subscriptionCount(): number {
    let count = 0;
    for (const subscribers of this.#subscribers.values()) count += subscribers.size;
    return count;
  }

  didPush(route: PageRoute, previousRoute: PageRoute | undefined): void {
    if (previousRoute === undefined || !bothPageRoutes(route, previousRoute)) return;
    for (const aware of this.#of(previousRoute)) aware.didPushNext?.();
  }

  didPop(route: PageRoute, previousRoute: PageRoute | undefined): void {
    if (previousRoute !== undefined && bothPageRoutes(route, previousRoute)) {
      for (const aware of this.#of(previousRoute)) aware.didPopNext?.();
    }
    for (const aware of this.#of(route)) aware.didPop?.();
  }

  /** A copy, so that a subscriber may unsubscribe while it is being told. */
  #of(route: PageRoute): readonly RouteAware[] {
    return [...(this.#subscribers.get(route) ?? [])];
  }
}

/** Other kinds of routes (popups, sheets) would carry false and be passed over. */
interface ObservedRoute {
  readonly isPageRoute: boolean;
}

function bothPageRoutes(route: ObservedRoute, previousRoute: ObservedRoute): boolean {
  return route.isPageRoute && previousRoute.isPageRoute;
}
