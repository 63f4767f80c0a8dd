import { afterEach, describe, expect, it } from "vitest";
import { NavigatorKey } from "./navigator_key";
import { NavigatorState } from "./navigator_state";
import { installSystemBack } from "./system_back";

let uninstall: (() => void) | undefined;
afterEach(() => {
  uninstall?.();
  uninstall = undefined;
  document.body.replaceChildren();
});

function setUp(options: { readonly attachFirst: boolean } = { attachFirst: true }) {
  history.replaceState(null, ""); // the page's own entry, as the module finds it when loaded
  const key = new NavigatorKey();
  const navigator = new NavigatorState({
    routeFactory: () => ({ kind: "page", build: () => null }),
    observers: [],
    initialRoute: "rootPage",
  });
  if (options.attachFirst) key.attach(navigator);
  uninstall = installSystemBack({ window, navigatorKey: key });
  if (!options.attachFirst) key.attach(navigator);
  const names = () => navigator.routes.map((route) => route.name);
  return { key, navigator, names };
}

/** One press of the browser's back button, settled. */
function pressBack(): Promise<void> {
  return new Promise((resolve) => {
    window.addEventListener("popstate", () => setTimeout(resolve), { once: true });
    history.back();
  });
}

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
    await pressBack();
    expect(names()).toEqual(["rootPage"]);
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
    expect(navigator.routes.length).toBe(pops ? 1 : 2);
  });

  it("does nothing once uninstalled", () => {
    const { navigator } = setUp();
    void navigator.pushNamed("landing");
    uninstall?.();
    pressEscape();
    expect(navigator.routes.length).toBe(2);
  });
});
