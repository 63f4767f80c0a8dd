import { act, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { queueDrawing } from "../drawing_queue";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigator, useRoute, useWillPop } from "./navigator";
import { NavigatorKey } from "./navigator_key";
import type { NavigatorObserver, NavigatorState } from "./navigator_state";
import type { RouteFactory } from "./route";
import { RouteObserver } from "./route_observer";
import { framesByHand } from "../../testing/frames_by_hand";

function Counter(props: { readonly label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button
      type="button"
      onClick={() => {
        setCount(count + 1);
      }}
    >
      {props.label} {count}
    </button>
  );
}

/** Subscribes for its own route on its first drawing and unsubscribes when it leaves, as a route-aware page does. */
function Aware(props: { readonly observer: RouteObserver; readonly log: string[] }) {
  const { route } = useRoute();
  const { observer, log } = props;
  const [aware] = useState(() => {
    const subscriber = { didPush: () => log.push(`didPush ${route.name}`) };
    observer.subscribe(subscriber, route);
    return subscriber;
  });
  useEffect(
    () => () => {
      observer.unsubscribe(aware);
    },
    [observer, aware],
  );
  return <Counter label={route.name} />;
}

/** Queues rows at its first drawing, as a lazy list does, and notes where the focus is when they draw. */
function QueuesRows(props: { readonly log: string[] }) {
  const ref = useRef<HTMLParagraphElement>(null);
  const { log } = props;
  useLayoutEffect(
    () =>
      queueDrawing("rows", () => {
        const route = ref.current?.closest("[data-route-name]");
        log.push(`rows drawn, focus ${route?.contains(document.activeElement) === true ? "in" : "outside"}`);
      }),
    [log],
  );
  return <p ref={ref}>rows</p>;
}

function Guarded(props: { readonly allow: () => boolean }) {
  useWillPop(props.allow);
  return <p>guarded</p>;
}

function setUp(allow: () => boolean = () => false) {
  const log: string[] = [];
  const routeObserver = new RouteObserver();
  const recorder: NavigatorObserver = {
    didPush: (route) => log.push(`observer didPush ${route.name}`),
    didPop: (route) => log.push(`observer didPop ${route.name}`),
  };
  const factory: RouteFactory = (settings) => ({
    kind: settings.name === "dialog" ? "fullscreenDialog" : "page",
    build: () => {
      log.push(`build ${settings.name ?? "-"}`);
      if (settings.name === "guarded") return <Guarded allow={allow} />;
      if (settings.name === "rows") return <QueuesRows log={log} />;
      return settings.name === "rootPage" ? <p>root</p> : <Aware observer={routeObserver} log={log} />;
    },
  });
  const key = new NavigatorKey();
  const view = render(
    <Navigator
      navigatorKey={key}
      observers={[recorder, routeObserver]}
      routeFactory={factory}
      initialRoute="rootPage"
    />,
  );
  const navigator = (): NavigatorState => {
    const state = key.currentState;
    if (state === undefined) throw new Error("no navigator mounted");
    return state;
  };
  const push = (name: string) =>
    act(() => {
      void navigator().pushNamed(name);
    });
  const pop = () =>
    act(() => {
      navigator().pop();
    });
  const container = (name: string) => {
    const element = view.container.querySelector(
      `[data-route-name="${name}"]:not([data-route-phase="exiting"])`,
    );
    if (!(element instanceof HTMLElement)) throw new Error(`no route ${name} shown`);
    return element;
  };
  const settled = () =>
    waitFor(() => {
      expect(view.container.querySelector('[data-route-phase="exiting"]')).toBeNull();
    });
  // The covered routes switch to inert (or back), and the focus moves, in a task after the change has
  // been painted.
  const switched = () =>
    act(
      () =>
        new Promise<void>((done) => {
          setTimeout(done, 150);
        }),
    );
  return { log, routeObserver, key, view, navigator, push, pop, container, settled, switched };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("Navigator", () => {
  it("tells the observers of a push before the page is built, and builds it once", async () => {
    const { log, push, pop } = setUp();
    log.length = 0;
    await push("landing");
    await push("detail");
    await pop();
    expect(log).toEqual([
      "observer didPush landing",
      "build landing",
      "didPush landing",
      "observer didPush detail",
      "build detail",
      "didPush detail",
      "observer didPop detail",
    ]);
  });

  it("keeps a covered page's state, and only the top route takes input", async () => {
    const { push, pop, container, settled, switched } = setUp();
    await push("landing");
    await switched();
    fireEvent.click(screen.getByRole("button", { name: "landing 0" }));
    await push("dialog");
    expect(container("dialog").dataset["routeKind"]).toBe("fullscreenDialog");
    // Until the push has been painted the covered page is left as it was drawn: no restyle of its subtree.
    expect(container("landing").hasAttribute("inert")).toBe(false);
    expect(container("dialog").hasAttribute("inert")).toBe(false);
    await switched();
    for (const name of ["rootPage", "landing"]) {
      expect(container(name).hasAttribute("inert")).toBe(true);
      expect(container(name).getAttribute("aria-hidden")).toBe("true");
    }
    expect(container("dialog").hasAttribute("inert")).toBe(false);
    expect(container("dialog").hasAttribute("aria-hidden")).toBe(false);
    await pop();
    expect(container("landing").hasAttribute("inert")).toBe(true);
    await settled();
    await switched();
    expect(container("landing").hasAttribute("inert")).toBe(false);
    expect(screen.getByRole("button", { name: "landing 1" })).toBeTruthy();
  });

  it("slides a popped route out, then unmounts it so its subscriptions end", async () => {
    const { push, pop, view, routeObserver, settled } = setUp();
    await push("landing");
    await pop();
    const leaving = view.container.querySelector('[data-route-name="landing"]');
    expect(leaving?.getAttribute("data-route-phase")).toBe("exiting");
    expect(routeObserver.subscriptionCount).toBe(1);
    await settled();
    expect(view.container.querySelector('[data-route-name="landing"]')).toBeNull();
    await waitFor(() => {
      expect(routeObserver.subscriptionCount).toBe(0); // passive cleanups run after paint
    });
  });

  it("shows the first route over the bottom one in place, slides in the later ones and any over it again", async () => {
    const { push, pop, view, settled } = setUp();
    const phase = (name: string) =>
      view.container
        .querySelector(`[data-route-name="${name}"]:not([data-route-phase="exiting"])`)
        ?.getAttribute("data-route-phase");
    await push("landing");
    expect(phase("landing")).toBe("initial");
    await push("detail");
    expect(phase("detail")).toBe("entering");
    await pop();
    await pop();
    await settled();
    // Alone again over the bottom route: the host's view is showing the blank page, so no slide either.
    await push("detail");
    expect(phase("detail")).toBe("initial");
  });

  it("unmounts a popped route at once when reduced motion is asked for", async () => {
    vi.stubGlobal("matchMedia", (query: string) => ({ matches: query.includes("reduce") }));
    const { push, pop, view } = setUp();
    await push("landing");
    await pop();
    expect(view.container.querySelectorAll("[data-route-name]").length).toBe(1);
  });

  it("moves the focus into a pushed route and back where it was on pop", async () => {
    const { push, pop, container, switched } = setUp();
    await push("landing");
    // Nothing moves the focus inside the task that draws the push (it would force a layout there).
    expect(document.activeElement).toBe(document.body);
    await switched();
    expect(document.activeElement).toBe(container("landing"));
    const button = screen.getByRole("button", { name: "landing 0" });
    button.focus();
    await push("detail");
    await switched();
    expect(document.activeElement).toBe(container("detail"));
    await pop();
    // The uncovered page takes the focus back once it takes input again, after the paint that follows.
    await waitFor(() => {
      expect(document.activeElement).toBe(button);
    });
  });

  it("switches the routes and moves the focus before the rows a pushed page queued are drawn", async () => {
    const { push, log } = setUp();
    await push("rows");
    await waitFor(() => {
      expect(log).toContain("rows drawn, focus in");
    });
  });

  it("draws the switch and the focus move in one frame, and a pushed page's rows in the next", async () => {
    const frames = framesByHand();
    /** The engine paints a frame; the tasks posted from its callbacks run after it. */
    const frame = () =>
      act(async () => {
        for (const callback of frames.splice(0)) callback(0);
        await new Promise((done) => setTimeout(done, 5));
      });
    const { push, log, container } = setUp();
    await frame();
    await push("rows");
    await frame();
    expect(document.activeElement).toBe(container("rows"));
    expect(log.filter((line) => line.startsWith("rows drawn"))).toEqual([]);
    await frame();
    expect(log.filter((line) => line.startsWith("rows drawn"))).toEqual(["rows drawn, focus in"]);
  });

  it("replaces a page popped and pushed in the same tick, focus included", async () => {
    const { push, pop, navigator, container, view, settled, switched } = setUp();
    await push("landing");
    const button = screen.getByRole("button", { name: "landing 0" });
    button.focus();
    await push("region");
    screen.getByRole("button", { name: "region 0" }).focus();
    await act(() => {
      navigator().pop();
      void navigator().pushNamed("area");
    });
    expect(navigator().routes.map((route) => route.name)).toEqual(["rootPage", "landing", "area"]);
    await switched();
    expect(document.activeElement).toBe(container("area"));
    await settled();
    expect(view.container.querySelector('[data-route-name="region"]')).toBeNull();
    await pop();
    await waitFor(() => {
      expect(document.activeElement).toBe(button);
    });
  });

  it("asks a back-intercepting page before a system back pops it", async () => {
    let allowed = false;
    const { push, navigator } = setUp(() => allowed);
    await push("guarded");
    const answers: boolean[] = [];
    for (const allow of [false, true]) {
      allowed = allow;
      await act(async () => {
        answers.push(await navigator().maybePop());
      });
    }
    expect(answers).toEqual([false, true]);
  });

  it("holds the navigator key only while mounted", () => {
    const { key, view } = setUp();
    expect(key.currentState?.routes.map((route) => route.name)).toEqual(["rootPage"]);
    view.unmount();
    expect(key.currentState).toBeUndefined();
  });
});
