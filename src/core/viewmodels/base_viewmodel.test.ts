import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../testing/deferred";
import { BaseViewModel, PageState, type Latest } from "./base_viewmodel";

/** A holder that shows one text; its loads are driven by the test. */
class Probe extends BaseViewModel {
  shown: string | undefined = undefined;
  readonly states: PageState[] = [];

  constructor() {
    super();
    this.addListener(() => this.states.push(this.pageState));
  }

  /** A load that awaits `answer` and shows it; with `stored`, that text first, kept on a failure. */
  run(answer: Promise<string>, stored?: string): Promise<void> {
    const run = async (latest: Latest) => {
      this.#show(await latest(answer));
    };
    return this.load(
      run,
      stored === undefined
        ? undefined
        : () => {
            this.#show(stored);
          },
    );
  }

  /** A load that shows its first answer, then awaits a second one it does not need to show. */
  runThenMore(first: Promise<string>, more: Promise<string>): Promise<void> {
    return this.load(async (latest) => {
      this.#show(await latest(first));
      await latest(more);
    });
  }

  /** A load whose stored drawing itself fails. */
  runBrokenStored(answer: Promise<string>): Promise<void> {
    return this.load(
      async (latest) => {
        this.#show(await latest(answer));
      },
      () => {
        throw new Error("stored answer unusable");
      },
    );
  }

  #show(text: string): void {
    this.shown = text;
    this.setState(PageState.data);
  }
}

describe("BaseViewModel.load", () => {
  const debug = () => vi.mocked(console.debug);
  beforeEach(() => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [
      "an answer, from the loading view",
      () => Promise.resolve("new"),
      undefined,
      ["loading", "data"],
      "new",
      [],
    ],
    [
      "a failure, from the loading view",
      () => Promise.reject(new Error("boom")),
      undefined,
      ["loading", "error"],
      undefined,
      ["Error: boom"],
    ],
    ["a stored text, then the answer", () => Promise.resolve("new"), "old", ["data", "data"], "new", []],
    [
      "a stored text, then a failure: the text stays",
      () => Promise.reject(new Error("boom")),
      "old",
      ["data"],
      "old",
      ["Error: boom"],
    ],
  ] as const)("%s", async (_name, answer, stored, states, shown, logged) => {
    const probe = new Probe();
    await probe.run(answer(), stored);
    expect(probe.states).toEqual(states);
    expect(probe.shown).toBe(shown);
    expect(debug().mock.calls).toEqual(logged.map((line) => [line]));
  });

  it("a stored text is shown before the load returns, with no loading state", () => {
    const probe = new Probe();
    void probe.run(deferred<string>().promise, "old");
    expect([probe.pageState, probe.shown, probe.states]).toEqual(["data", "old", ["data"]]);
  });

  it.each([
    ["answers", (answer: ReturnType<typeof deferred<string>>) => answer.resolve("late")],
    ["fails", (answer: ReturnType<typeof deferred<string>>) => answer.reject(new Error("late"))],
  ])("the newest load wins over an older refresh that %s afterwards", async (_name, settle) => {
    const probe = new Probe();
    const older = deferred<string>();
    const refresh = probe.run(older.promise, "old");
    await probe.run(Promise.resolve("newest"));
    settle(older);
    await refresh;
    expect([probe.pageState, probe.shown]).toEqual(["data", "newest"]);
    expect(debug()).not.toHaveBeenCalled();
  });

  it("a refresh wins over an older load from the loading view", async () => {
    const probe = new Probe();
    const older = deferred<string>();
    const first = probe.run(older.promise);
    await probe.run(Promise.resolve("fresh"), "stored");
    older.resolve("late");
    await first;
    expect([probe.pageState, probe.shown]).toEqual(["data", "fresh"]);
  });

  /** How one of two overlapping loads from the loading view settles: its answer, or the failure it throws. */
  type Settle = readonly ["older" | "newer", string | Error];
  const abort = new DOMException("the request was aborted", "AbortError");
  it.each<[string, readonly Settle[], PageState, string | undefined, readonly string[]]>([
    [
      "the older answers first",
      [
        ["older", "old"],
        ["newer", "new"],
      ],
      "data",
      "new",
      [],
    ],
    [
      "the older answers last",
      [
        ["newer", "new"],
        ["older", "old"],
      ],
      "data",
      "new",
      [],
    ],
    [
      "the older fails first",
      [
        ["older", new Error("old")],
        ["newer", "new"],
      ],
      "data",
      "new",
      [],
    ],
    [
      "the older fails last",
      [
        ["newer", "new"],
        ["older", new Error("old")],
      ],
      "data",
      "new",
      [],
    ],
    [
      "the older is aborted",
      [
        ["older", abort],
        ["newer", "new"],
      ],
      "data",
      "new",
      [],
    ],
    [
      "the newer fails, the older answers last",
      [
        ["newer", new Error("new")],
        ["older", "old"],
      ],
      "error",
      undefined,
      ["Error: new"],
    ],
    [
      "the newer fails after the older answered",
      [
        ["older", "old"],
        ["newer", new Error("new")],
      ],
      "error",
      undefined,
      ["Error: new"],
    ],
  ])(
    "overlapping loads, %s: only the newer one is shown or logged",
    async (_name, order, state, shown, logged) => {
      const probe = new Probe();
      const answers = { older: deferred<string>(), newer: deferred<string>() };
      const loads = [probe.run(answers.older.promise), probe.run(answers.newer.promise)];
      for (const [load, outcome] of order) {
        if (typeof outcome === "string") answers[load].resolve(outcome);
        else answers[load].reject(outcome);
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      await Promise.all(loads);
      expect([probe.pageState, probe.shown]).toEqual([state, shown]);
      // Nothing of the older load was ever shown, not even for a moment.
      expect(probe.states).toEqual(["loading", "loading", state]);
      expect(debug().mock.calls).toEqual(logged.map((line) => [line]));
    },
  );

  it("a failure once the load has shown its data leaves the data, with one debug line", async () => {
    const probe = new Probe();
    await probe.runThenMore(Promise.resolve("shown"), Promise.reject(new Error("extra")));
    expect([probe.pageState, probe.shown]).toEqual(["data", "shown"]);
    expect(debug().mock.calls).toEqual([["Error: extra"]]);
  });

  it("a stored answer that cannot be drawn ends in the error view without asking on", async () => {
    const probe = new Probe();
    const answer = deferred<string>();
    const load = probe.runBrokenStored(answer.promise);
    answer.resolve("never shown");
    await load;
    expect([probe.pageState, probe.shown]).toEqual(["error", undefined]);
    expect(debug().mock.calls).toEqual([["Error: stored answer unusable"]]);
  });

  it("a disposed holder drops its refresh's answer and failure alike", async () => {
    const probe = new Probe();
    const answer = deferred<string>();
    const refresh = probe.run(answer.promise, "old");
    probe.dispose();
    answer.reject(new Error("aborted"));
    await refresh;
    expect([probe.pageState, probe.shown]).toEqual(["data", "old"]);
    expect(debug()).not.toHaveBeenCalled();
  });
});
