import { describe, expect, it } from "vitest";
import { NavigatorState, type NavigatorObserver } from "./navigator_state";
import type { PageRoute, RouteFactory } from "./route";
import { RouteObserver, type RouteAware } from "./route_observer";

const factory: RouteFactory = (settings) => {
  if (settings.name === "broken") throw new Error("no such page");
  return {
    kind: settings.name === "dialog" ? "fullscreenDialog" : "page",
    settings: settings.name === "detail" ? settings : undefined,
    build: () => null,
  };
};

/** A navigator whose observer calls and route-observer hooks all land in one log, in order. */
function setUp() {
  const log: string[] = [];
  const name = (route: PageRoute | undefined) => route?.name ?? "-";
  const recorder: NavigatorObserver = {
    didPush: (route, previous) => log.push(`observer didPush ${name(route)} ${name(previous)}`),
    didPop: (route, previous) => log.push(`observer didPop ${name(route)} ${name(previous)}`),
  };
  const routeObserver = new RouteObserver();
  const navigator = new NavigatorState({
    routeFactory: factory,
    observers: [recorder, routeObserver],
    initialRoute: "rootPage",
  });
  const aware = (tag: string): RouteAware => ({
    didPush: () => log.push(`${tag} didPush`),
    didPushNext: () => log.push(`${tag} didPushNext`),
    didPop: () => log.push(`${tag} didPop`),
    didPopNext: () => log.push(`${tag} didPopNext`),
  });
  /** Pushes `route` and subscribes a wrapper for it, the way a route-aware page does when first drawn. */
  const open = (route: string, args?: unknown) => {
    const result = navigator.pushNamed(route, args);
    const top = navigator.routes.at(-1);
    if (top === undefined) throw new Error("nothing on the stack");
    routeObserver.subscribe(aware(route), top);
    return result;
  };
  log.length = 0;
  return { navigator, routeObserver, log, open, names: () => navigator.routes.map((r) => r.name) };
}

describe("NavigatorState stack", () => {
  it("starts with the initial route, which pop and maybePop never remove", async () => {
    const { navigator, names } = setUp();
    navigator.pop("ignored");
    expect(await navigator.maybePop()).toBe(false);
    expect(names()).toEqual(["rootPage"]);
    expect(navigator.canPop()).toBe(false);
    expect(navigator.routes[0]?.isCurrent).toBe(true);
  });

  it("pushes synchronously and completes the push with the pop result", async () => {
    const { navigator, names } = setUp();
    const withValue = navigator.pushNamed<string>("picker");
    const without = navigator.pushNamed("dialog");
    const [picker, dialog] = navigator.routes.slice(1);
    expect(names()).toEqual(["rootPage", "picker", "dialog"]);
    expect([picker?.isCurrent, dialog?.isCurrent, dialog?.kind]).toEqual([false, true, "fullscreenDialog"]);
    navigator.pop();
    navigator.pop("1020");
    await expect(without).resolves.toBeUndefined();
    await expect(withValue).resolves.toBe("1020");
    expect([picker?.isActive, dialog?.isActive]).toEqual([false, false]);
  });

  it("attaches the settings only when the factory gives them", () => {
    const { navigator } = setUp();
    void navigator.pushNamed("detail", { regionId: "79" });
    void navigator.pushNamed("picker", "1020");
    const [detail, picker] = navigator.routes.slice(1);
    expect(detail?.settings).toEqual({ name: "detail", arguments: { regionId: "79" } });
    expect(picker?.settings).toBeUndefined();
    expect(picker?.name).toBe("picker");
  });

  it("pushes nothing and tells nobody when the factory throws", () => {
    const { navigator, log, names } = setUp();
    let notified = 0;
    navigator.subscribe(() => notified++);
    expect(() => navigator.pushNamed("broken")).toThrow("no such page");
    expect(names()).toEqual(["rootPage"]);
    expect([log, notified]).toEqual([[], 0]);
  });

  it("notifies its listeners after each change, and no more after unsubscribing", () => {
    const { navigator } = setUp();
    const seen: number[] = [];
    const unsubscribe = navigator.subscribe(() => seen.push(navigator.routes.length));
    void navigator.pushNamed("a");
    navigator.pop();
    unsubscribe();
    void navigator.pushNamed("b");
    expect(seen).toEqual([2, 1]);
  });
});

describe("NavigatorState observer order", () => {
  it.each([
    {
      name: "push above a route-aware page",
      act: (s: ReturnType<typeof setUp>) => {
        void s.open("landing");
        s.log.length = 0;
        void s.open("detail");
      },
      expected: ["observer didPush detail landing", "landing didPushNext", "detail didPush"],
    },
    {
      name: "pop uncovering a route-aware page",
      act: (s: ReturnType<typeof setUp>) => {
        void s.open("landing");
        void s.open("detail");
        s.log.length = 0;
        s.navigator.pop();
      },
      expected: ["observer didPop detail landing", "landing didPopNext", "detail didPop"],
    },
    {
      name: "full-screen dialogs are page routes too",
      act: (s: ReturnType<typeof setUp>) => {
        void s.open("detail");
        void s.open("dialog");
        s.navigator.pop();
      },
      expected: [
        "observer didPush detail rootPage",
        "detail didPush",
        "observer didPush dialog detail",
        "detail didPushNext",
        "dialog didPush",
        "observer didPop dialog detail",
        "detail didPopNext",
        "dialog didPop",
      ],
    },
    {
      name: "a page replacing itself: pop then push in the same tick",
      act: (s: ReturnType<typeof setUp>) => {
        void s.open("detail");
        void s.open("region");
        s.log.length = 0;
        s.navigator.pop();
        void s.open("area");
      },
      expected: [
        "observer didPop region detail",
        "detail didPopNext",
        "region didPop",
        "observer didPush area detail",
        "detail didPushNext",
        "area didPush",
      ],
    },
  ])("$name", ({ act, expected }) => {
    const s = setUp();
    act(s);
    expect(s.log).toEqual(expected);
  });

  it("leaves no stale route after pop then push", () => {
    const { navigator, names } = setUp();
    void navigator.pushNamed("detail");
    void navigator.pushNamed("region");
    const region = navigator.routes.at(-1);
    navigator.pop();
    void navigator.pushNamed("area");
    expect(names()).toEqual(["rootPage", "detail", "area"]);
    expect(region?.isActive).toBe(false);
  });
});

describe("NavigatorState.maybePop", () => {
  it.each([
    { answer: "no handler", handler: undefined, popped: true },
    { answer: "true", handler: () => true, popped: true },
    { answer: "false", handler: () => false, popped: false },
    { answer: "a later true", handler: () => Promise.resolve(true), popped: true },
    { answer: "a later false", handler: () => Promise.resolve(false), popped: false },
  ])("will-pop answer $answer: popped $popped", async ({ handler, popped }) => {
    const { navigator } = setUp();
    void navigator.pushNamed("landing");
    const landing = navigator.routes[1];
    if (landing === undefined) throw new Error("not pushed");
    navigator.setWillPop(landing, handler);
    expect(await navigator.maybePop()).toBe(popped);
    expect(landing.isActive).toBe(!popped);
  });

  it("pops inside the call when the handler answers synchronously", () => {
    const { navigator, names } = setUp();
    void navigator.pushNamed("landing");
    void navigator.maybePop();
    expect(names()).toEqual(["rootPage"]);
  });

  it("pops nothing more when the handler has replaced its route itself", async () => {
    const { navigator, names } = setUp();
    void navigator.pushNamed("area");
    const area = navigator.routes[1];
    if (area === undefined) throw new Error("not pushed");
    navigator.setWillPop(area, () => {
      navigator.pop();
      void navigator.pushNamed("region");
      return true;
    });
    expect(await navigator.maybePop()).toBe(true);
    expect(names()).toEqual(["rootPage", "region"]);
  });

  it("forgets a popped route's handler", async () => {
    const { navigator } = setUp();
    void navigator.pushNamed("landing");
    const landing = navigator.routes[1];
    if (landing === undefined) throw new Error("not pushed");
    navigator.setWillPop(landing, () => false);
    navigator.pop();
    void navigator.pushNamed("landing");
    expect(await navigator.maybePop()).toBe(true);
  });
});
