import { afterEach, describe, expect, it, vi } from "vitest";
import { AppLifecycle, lifecycleText, watchPageLifecycle, type AppLifecycleState } from "./app_lifecycle";

describe("AppLifecycle", () => {
  it("notifies each observer once per change and nobody after removal", () => {
    const lifecycle = new AppLifecycle();
    const seen: AppLifecycleState[] = [];
    const observer = (state: AppLifecycleState) => seen.push(state);
    lifecycle.addObserver(observer);
    lifecycle.addObserver(observer);
    lifecycle.setState("inactive");
    lifecycle.setState("inactive");
    lifecycle.setState("paused");
    lifecycle.removeObserver(observer);
    lifecycle.setState("resumed");
    expect(seen).toEqual(["inactive", "paused"]);
    expect([lifecycle.state, lifecycle.observerCount]).toEqual(["resumed", 0]);
  });

  it.each([
    ["resumed", "AppLifecycleState.resumed"],
    ["inactive", "AppLifecycleState.inactive"],
    ["paused", "AppLifecycleState.paused"],
    ["detached", "AppLifecycleState.detached"],
  ] as const)("writes %s as %s", (state, text) => {
    expect(lifecycleText(state)).toBe(text);
  });
});

describe("watchPageLifecycle", () => {
  let visibility: DocumentVisibilityState = "visible";
  let focused = true;
  afterEach(() => {
    vi.restoreAllMocks();
  });

  function watch() {
    vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);
    vi.spyOn(document, "hasFocus").mockImplementation(() => focused);
    const lifecycle = new AppLifecycle();
    const seen: AppLifecycleState[] = [];
    lifecycle.addObserver((state) => seen.push(state));
    const stop = watchPageLifecycle(window, lifecycle);
    return { seen, stop };
  }

  const hide = () => {
    visibility = "hidden";
    focused = false;
    document.dispatchEvent(new Event("visibilitychange"));
  };
  const show = () => {
    visibility = "visible";
    focused = true;
    document.dispatchEvent(new Event("visibilitychange"));
  };
  const pageHide = (persisted: boolean) =>
    window.dispatchEvent(new PageTransitionEvent("pagehide", { persisted }));
  const pageShow = () => window.dispatchEvent(new PageTransitionEvent("pageshow", { persisted: true }));

  it.each([
    {
      name: "blur and focus change nothing (focus moving between host page and module)",
      steps: [
        () => window.dispatchEvent(new Event("blur")),
        () => window.dispatchEvent(new Event("focus")),
        () => window.dispatchEvent(new Event("blur")),
      ],
      expected: [],
    },
    {
      name: "visible again without the focus is resumed",
      steps: [
        hide,
        () => {
          visibility = "visible";
          document.dispatchEvent(new Event("visibilitychange"));
        },
      ],
      expected: ["paused", "resumed"],
    },
    { name: "background and back", steps: [hide, show], expected: ["paused", "resumed"] },
    {
      name: "focus while hidden changes nothing",
      steps: [hide, () => window.dispatchEvent(new Event("focus"))],
      expected: ["paused"],
    },
    { name: "unloaded for good", steps: [() => pageHide(false)], expected: ["detached"] },
    {
      name: "kept in the back-forward cache and restored",
      steps: [() => pageHide(true), pageShow],
      expected: ["paused", "resumed"],
    },
  ])("$name", ({ steps, expected }) => {
    visibility = "visible";
    focused = true;
    const { seen, stop } = watch();
    for (const step of steps) step();
    stop();
    show();
    expect(seen).toEqual(expected);
  });

  it("starts paused on a hidden page", () => {
    visibility = "hidden";
    const { seen, stop } = watch();
    stop();
    expect(seen).toEqual(["paused"]);
  });
});
