import { act, render } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { useBackAtBottom } from "./bottom_back";
import { Navigator, useWillPop } from "./navigator";
import { NavigatorKey } from "./navigator_key";
import type { NavigatorState } from "./navigator_state";
import type { RouteFactory } from "./route";

function Bottom(props: { readonly onBack: () => void }) {
  useBackAtBottom(props.onBack);
  return <p>bottom</p>;
}

/** Like the landing screen: a system back does not pop it. */
function Sticky() {
  useWillPop(() => false);
  return <p>sticky</p>;
}

function setUp() {
  const backs: number[] = [];
  const factory: RouteFactory = (settings) => ({
    kind: "page",
    build: () => {
      if (settings.name === "rootPage") return <Bottom onBack={() => backs.push(1)} />;
      return settings.name === "sticky" ? <Sticky /> : <p>{settings.name}</p>;
    },
  });
  const key = new NavigatorKey();
  render(<Navigator navigatorKey={key} observers={[]} routeFactory={factory} initialRoute="rootPage" />);
  const navigator = (): NavigatorState => {
    const state = key.currentState;
    if (state === undefined) throw new Error("no navigator mounted");
    return state;
  };
  return { backs, navigator };
}

describe("useBackAtBottom", () => {
  const cases: readonly [string, readonly string[], (navigator: NavigatorState) => unknown, number][] = [
    [
      "a pop that leaves the bottom page alone",
      ["detail"],
      (n) => {
        n.pop();
      },
      1,
    ],
    ["a system back that pops the last page", ["detail"], (n) => n.maybePop(), 1],
    ["a system back on the bottom page itself", [], (n) => n.maybePop(), 1],
    [
      "a pop that leaves another page above",
      ["landing", "detail"],
      (n) => {
        n.pop();
      },
      0,
    ],
    ["a system back a page refuses", ["sticky"], (n) => n.maybePop(), 0],
    [
      "a push",
      [],
      (n) => {
        void n.pushNamed("detail");
      },
      0,
    ],
  ];
  it.each(cases)("%s", async (_name, pushed, back, expected) => {
    const { backs, navigator } = setUp();
    await act(() => {
      for (const name of pushed) void navigator().pushNamed(name);
    });
    await act(async () => {
      await back(navigator());
    });
    expect(backs).toHaveLength(expected);
    expect(navigator().routes[0]?.name).toBe("rootPage");
  });

  it("runs once per back, and again on the next back", async () => {
    const { backs, navigator } = setUp();
    await act(() => {
      void navigator().pushNamed("detail");
    });
    await act(async () => {
      await navigator().maybePop();
    });
    await act(async () => {
      await navigator().maybePop();
    });
    expect(backs).toHaveLength(2);
    expect(navigator().routes).toHaveLength(1);
  });
});
