/*
 * Drives the installed system back through the page's history, key and pointer events, and checks
 * the navigator's stack against the entries in history. setUp clears the current entry's state,
 * then builds the navigator and installs. Moves through history finish later, so tests await
 * pressBack or leave, while Escape pops within its dispatch. The history carries over between
 * tests, so entries are counted as a difference.
 */
import { afterEach, describe, expect, it } from "vitest";
import { NavigatorKey } from "./navigator_key";
import { NavigatorState } from "./navigator_state";
import { installSystemBack, leaveHistory } from "./system_back";

let uninstall: (() => void) | undefined;
// The installer listens on window and document, so one left behind would answer the next test's
// presses too. Emptying the body also removes a focused field, which would keep a later Escape
// from popping.
afterEach(() => {
  uninstall?.();
  uninstall = undefined;
  document.body.replaceChildren();
});

/**
 * `earlierEntries`: the entries an earlier page in the same frame added before this page was reloaded on
 * the last of them (a reload keeps `history.state`).
 */
function setUp(options: { readonly attachFirst?: boolean; readonly earlierEntries?: number } = {}) {
  const { attachFirst = true, earlierEntries = 0 } = options;
  history.replaceState(null, ""); // the entry the frame was first loaded on
  // Uses the same marker key and depth the module writes. With earlierEntries 2 the current entry
  // ends at depth 2, which the installer takes over as its own.
  for (let depth = 1; depth <= earlierEntries; depth++)
    history.pushState({ navigatorEntry: true, depth }, "");
  const key = new NavigatorKey();
  const navigator = new NavigatorState({
    routeFactory: () => ({ kind: "page", build: () => null }),
    observers: [],
    initialRoute: "rootPage",
  });
  if (attachFirst) key.attach(navigator);
  const entries: number[] = [];
  uninstall = installSystemBack({ window, navigatorKey: key, onEntries: (count) => entries.push(count) });
  if (!attachFirst) key.attach(navigator);
  const names = () => navigator.routes.map((route) => route.name);
  return { key, navigator, names, entries };
}

/** One press of the browser's back button, settled. */
function pressBack(): Promise<void> {
  return new Promise((resolve) => {
    // Registered after the installer's popstate listener, so it runs second; the timeout then lets
    // maybePop and any entry added after it finish before the test goes on.
    window.addEventListener("popstate", () => setTimeout(resolve), { once: true });
    history.back();
  });
}

/**
 * Must bubble to reach the listener on document, and be cancelable for preventDefault to show in
 * defaultPrevented.
 */
const pressEscape = (target: EventTarget = document) =>
  target.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true }));

describe("installSystemBack: browser history", () => {
  it.each([{ attachFirst: true }, { attachFirst: false }])(
    "adds one entry per push (navigator attached first: $attachFirst)",
    (options) => {
      const { navigator } = setUp(options);
      const before = history.length;
      void navigator.pushNamed("landing");
      void navigator.pushNamed("region");
      navigator.pop();
      void navigator.pushNamed("area");
      // landing, region and area add one each; the pop between them takes none away.
      expect(history.length - before).toBe(3);
    },
  );

  it("pops one route per back press", async () => {
    const { navigator, names } = setUp();
    void navigator.pushNamed("landing");
    void navigator.pushNamed("detail");
    await pressBack();
    expect(names()).toEqual(["rootPage", "landing"]);
  });

  it("keeps an entry to come back to while the top route refuses its pop", async () => {
    const { navigator, names } = setUp();
    void navigator.pushNamed("landing");
    const landing = navigator.routes[1];
    if (landing === undefined) throw new Error("not pushed");
    navigator.setWillPop(landing, () => false);
    // Each press lands on depth 0, the handler refuses, and a new entry is added at depth 1.
    // Repeating it shows that the entry is renewed after every refusal.
    for (let press = 0; press < 3; press++) {
      await pressBack();
      expect(history.state).not.toBeNull();
    }
    expect(names()).toEqual(["rootPage", "landing"]);
  });

  it("treats a stale entry left by a programmatic pop as one more system back", async () => {
    const { navigator, names } = setUp();
    void navigator.pushNamed("landing");
    void navigator.pushNamed("detail");
    navigator.pop();
    // The programmatic pop left depth at 2 with one route above the root; this press goes to depth
    // 1 and pops landing.
    await pressBack();
    expect(names()).toEqual(["rootPage"]);
  });
});

/** Leaves the history and resolves with whether the history was back on the page's own entry by then. */
function leave(): Promise<boolean> {
  return new Promise((resolve) => {
    leaveHistory(() => {
      // setUp gave the page's own entry a null state. Had the timeout fired before the browser
      // went back, a marked entry would still be current and this would be false.
      resolve(history.state === null);
    });
  });
}

describe("leaveHistory", () => {
  it("runs at once when no system back is installed or there is nothing to go back over", () => {
    const ran: string[] = [];
    leaveHistory(() => ran.push("none installed"));
    setUp();
    leaveHistory(() => ran.push("nothing to go back over"));
    expect(ran).toEqual(["none installed", "nothing to go back over"]);
  });

  it.each([
    ["two pushes", ["landing", "detail"], 0],
    ["a push and a programmatic pop", ["landing", "detail"], 1],
  ])("after %s, goes back to the page's own entry first, popping no route", async (_what, names, pops) => {
    const { navigator } = setUp();
    for (const name of names) void navigator.pushNamed(name);
    for (let pop = 0; pop < pops; pop++) navigator.pop();
    const routes = navigator.routes.length;
    // Both cases cross two entries in one step, even where a pop left a single route above the
    // root.
    expect(await leave()).toBe(true);
    expect(navigator.routes.length).toBe(routes);
  });

  it("after a reload, goes back over the earlier page's entries too, and reports each count", async () => {
    const { navigator, entries } = setUp({ earlierEntries: 2 });
    void navigator.pushNamed("landing");
    await pressBack();
    expect(navigator.routes.length).toBe(1);
    void navigator.pushNamed("detail");
    expect(await leave()).toBe(true);
    // Depth starts at 2: landing makes it 3, the press 2, detail 3, and leaving goes back three
    // entries to 0.
    expect(entries).toEqual([3, 2, 3, 0]);
  });

  it("adds no entry after a back that asked to close, until the stack grows again", async () => {
    const { navigator } = setUp();
    void navigator.pushNamed("landing");
    const landing = navigator.routes[1];
    if (landing === undefined) throw new Error("not pushed");
    navigator.setWillPop(landing, () => {
      // The press has already reached depth 0, so the callback runs at once; the entries still
      // count as released, so the refusal adds none.
      leaveHistory(() => undefined);
      return false;
    });
    await pressBack();
    expect(history.state).toBeNull();
    void navigator.pushNamed("detail");
    expect(history.state).not.toBeNull();
  });

  it("takes the browser's back again on the next touch when the host keeps the module", async () => {
    const { navigator } = setUp();
    void navigator.pushNamed("landing");
    await leave();
    // The touch ends the release: landing can still pop at depth 0, so an entry is added for the
    // next press to go back from.
    document.dispatchEvent(new Event("pointerdown"));
    await pressBack();
    expect(navigator.routes.length).toBe(1);
  });
});

describe("installSystemBack: Escape", () => {
  it.each([
    { name: "on the page", focus: undefined, cancelled: false, pops: true },
    { name: "in a text field", focus: '<input type="search">', cancelled: false, pops: false },
    { name: "in a text area", focus: "<textarea></textarea>", cancelled: false, pops: false },
    { name: "on a checkbox", focus: '<input type="checkbox">', cancelled: false, pops: true },
    { name: "handled by the page already", focus: "<button>ok</button>", cancelled: true, pops: false },
  ])("$name pops: $pops", ({ focus, cancelled, pops }) => {
    const { navigator } = setUp();
    void navigator.pushNamed("landing");
    let target: EventTarget = document;
    if (focus !== undefined) {
      document.body.innerHTML = focus;
      const element = document.body.firstElementChild;
      if (!(element instanceof HTMLElement)) throw new Error("no element");
      element.focus();
      if (cancelled) {
        element.addEventListener("keydown", (event) => {
          event.preventDefault();
        });
      }
      target = element;
    }
    pressEscape(target);
    // Needs no await: without a will-pop handler, maybePop pops inside the dispatch.
    expect(navigator.routes.length).toBe(pops ? 1 : 2);
  });

  it("does nothing once uninstalled", () => {
    const { navigator } = setUp();
    void navigator.pushNamed("landing");
    // afterEach calls the same function again, so uninstalling twice must do no harm.
    uninstall?.();
    pressEscape();
    expect(navigator.routes.length).toBe(2);
  });
});
