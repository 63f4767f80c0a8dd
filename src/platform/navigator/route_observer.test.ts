/*
 * Runs a real navigator with the observer attached and checks which hooks reach a subscriber. Each
 * test starts from setUp, subscribes to one or both of its two routes, and reads the shared log
 * after subscribing or after a pop.
 */
import { describe, expect, it } from "vitest";
import { NavigatorState } from "./navigator_state";
import { RouteObserver, type RouteAware } from "./route_observer";

function setUp() {
  const observer = new RouteObserver();
  const navigator = new NavigatorState({
    routeFactory: () => ({ kind: "page", build: () => null }),
    observers: [observer],
    initialRoute: "rootPage",
  });
  // Pushed before anyone subscribes, so it reaches no hook and the log starts empty.
  void navigator.pushNamed("landing");
  const [root, landing] = navigator.routes;
  if (root === undefined || landing === undefined) throw new Error("not pushed");
  const log: string[] = [];
  const aware = (tag: string): RouteAware => ({
    didPush: () => log.push(`${tag} didPush`),
    didPop: () => log.push(`${tag} didPop`),
    didPopNext: () => log.push(`${tag} didPopNext`),
  });
  return { observer, navigator, root, landing, log, aware };
}

describe("RouteObserver subscriptions", () => {
  it("delivers didPush once per route on subscribing; a repeat is a no-op", () => {
    const { observer, root, landing, log, aware } = setUp();
    const page = aware("page");
    observer.subscribe(page, landing);
    observer.subscribe(page, landing);
    // Subscriptions are kept per route, so the same object on a second route is a new one: two
    // didPush and a count of 2.
    observer.subscribe(page, root);
    expect(log).toEqual(["page didPush", "page didPush"]);
    expect(observer.subscriptionCount).toBe(2);
  });

  it("tells an unsubscribed page nothing more", () => {
    const { observer, navigator, root, landing, log, aware } = setUp();
    const below = aware("below");
    const top = aware("top");
    observer.subscribe(below, root);
    observer.subscribe(top, landing);
    observer.unsubscribe(below);
    // Drops the two didPush logged by subscribing, leaving just what the pop delivers.
    log.length = 0;
    navigator.pop();
    expect(log).toEqual(["top didPop"]);
    // A pop does not end the popped route's subscriptions; this one counts until it is
    // unsubscribed.
    observer.unsubscribe(top);
    expect(observer.subscriptionCount).toBe(0);
  });

  it("lets a subscriber unsubscribe while it is being told", () => {
    const { observer, navigator, landing, log } = setUp();
    const leaving: RouteAware = {
      didPop: () => {
        observer.unsubscribe(leaving);
      },
    };
    observer.subscribe(leaving, landing);
    // Subscribed second, so it is told after the first has already left the set.
    observer.subscribe({ didPop: () => log.push("second didPop") }, landing);
    navigator.pop();
    expect(log).toEqual(["second didPop"]);
    expect(observer.subscriptionCount).toBe(1);
  });
});
