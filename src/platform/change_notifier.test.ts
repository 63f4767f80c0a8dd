/*
 * Checks which listeners `ChangeNotifier` calls, and in what order, when the set changes between
 * notifications or in the middle of one. Listeners write their names into an array, so one
 * comparison covers both order and count. Cases that change the set from inside a listener depend
 * on the order in which the listeners were added.
 */
import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "./change_notifier";

/** A notifier with listeners "a", "b", "c" that write their names into `calls`. */
function setUp() {
  const notifier = new ChangeNotifier();
  const calls: string[] = [];
  const listener = (name: string) => () => {
    calls.push(name);
  };
  const [a, b, c] = [listener("a"), listener("b"), listener("c")];
  notifier.addListener(a);
  notifier.addListener(b);
  notifier.addListener(c);
  return { notifier, calls, a, b, c };
}

describe("ChangeNotifier", () => {
  it("calls every listener once, in the order added, on each notification", () => {
    const { notifier, calls, a } = setUp();
    // Adding "a" again neither calls it twice nor moves it behind "c".
    notifier.addListener(a);
    notifier.notifyListeners();
    notifier.notifyListeners();
    expect(calls).toEqual(["a", "b", "c", "a", "b", "c"]);
    // Added twice, it was registered once: one removal is enough.
    notifier.removeListener(a);
    notifier.notifyListeners();
    // The first two rounds left six entries, so the slice holds only the third.
    expect(calls.slice(6)).toEqual(["b", "c"]);
  });

  it("stops calling a removed listener", () => {
    const { notifier, calls, b } = setUp();
    notifier.removeListener(b);
    // Removing a listener that is already gone has no effect.
    notifier.removeListener(b);
    notifier.notifyListeners();
    expect(calls).toEqual(["a", "c"]);
  });

  it("does not call a listener removed during a notification after its removal", () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const later = () => {
      calls.push("later");
    };
    // Added before `later`, so `later` is still waiting its turn in the same round when it is
    // removed.
    const remover = () => {
      calls.push("remover");
      notifier.removeListener(later);
    };
    notifier.addListener(remover);
    notifier.addListener(later);
    notifier.notifyListeners();
    expect(calls).toEqual(["remover"]);
    // Removed for good, not only skipped: added again, it is called again.
    notifier.removeListener(remover);
    notifier.addListener(later);
    notifier.notifyListeners();
    expect(calls.slice(1)).toEqual(["later"]);
  });

  it("calls a listener added during a notification from the next one on", () => {
    const { notifier, calls } = setUp();
    const late = () => {
      calls.push("late");
    };
    // Runs fourth and writes no name. In the second round it adds `late` again, which still gives
    // a single "late" entry.
    notifier.addListener(() => {
      notifier.addListener(late);
    });
    notifier.notifyListeners();
    expect(calls).toEqual(["a", "b", "c"]);
    notifier.notifyListeners();
    expect(calls.slice(3)).toEqual(["a", "b", "c", "late"]);
  });

  it("after dispose has no listeners, ignores additions and notifies nobody", () => {
    const { notifier, calls, a } = setUp();
    notifier.dispose();
    // "a" was registered before `dispose` and is added again after it; neither registration may
    // lead to a call.
    notifier.addListener(a);
    expect(() => {
      notifier.notifyListeners();
    }).not.toThrow();
    expect(calls).toEqual([]);
    expect(notifier.isDisposed).toBe(true);
  });

  it("skips the listeners not reached yet when disposed during a notification", () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    // Disposes the notifier from inside its own notification, with the second listener still to
    // come.
    notifier.addListener(() => {
      calls.push("first");
      notifier.dispose();
    });
    notifier.addListener(() => {
      calls.push("second");
    });
    notifier.notifyListeners();
    expect(calls).toEqual(["first"]);
  });
});
