// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ResponseStore, type StoreClock } from "./response_store";

/** One step on a store: store an answer of `bytes` bytes, read one, or hold the record of one. */
type Step = readonly ["put", string, number] | readonly ["read", string] | readonly ["hold", string];

/** Clocks that stand still unless a test moves them. */
function clocks(): StoreClock & { monotonicMs: number; wallMs: number } {
  const clock = {
    monotonicMs: 1_000,
    wallMs: 1_800_000_000_000,
    monotonic: () => clock.monotonicMs,
    wall: () => clock.wallMs,
  };
  return clock;
}

const kB = 1_000;
const urls = (count: number): string[] => Array.from({ length: count }, (_, index) => `u${index}`);
const puts = (keys: readonly string[], bytes = 1): Step[] => keys.map((url) => ["put", url, bytes] as const);

function storeAfter(steps: readonly Step[]): ResponseStore<string> {
  const store = new ResponseStore<string>(undefined, clocks());
  for (const step of steps) {
    if (step[0] === "put") store.put(step[1], `record of ${step[1]}`, "{}", step[2]);
    else if (step[0] === "hold") store.hold(`record of ${step[1]}`);
    else store.fresh(step[1]);
  }
  return store;
}

describe("ResponseStore bounds: 64 answers and 2 MB of bodies, least recently used out first", () => {
  it.each<[string, readonly Step[], readonly string[], readonly string[]]>([
    ["64 answers all kept", puts(urls(64)), ["u0", "u63"], []],
    ["a 65th answer pushes the oldest out", puts(urls(65)), ["u1", "u64"], ["u0"]],
    [
      "a read before the 65th keeps the oldest and pushes the next out",
      [...puts(urls(64)), ["read", "u0"], ["put", "u64", 1]],
      ["u0", "u2", "u64"],
      ["u1"],
    ],
    ["2 MB of bodies all kept", puts(["a", "b"], 1_000 * kB), ["a", "b"], []],
    ["a body past 2 MB pushes the oldest out", puts(["a", "b", "c"], 800 * kB), ["b", "c"], ["a"]],
    [
      "a read counts for the byte bound too",
      [...puts(["a", "b"], 800 * kB), ["read", "a"], ["put", "c", 800 * kB]],
      ["a", "c"],
      ["b"],
    ],
    [
      "a newer answer of a URL takes the place of its bytes",
      puts(["a", "a", "b"], 1_000 * kB),
      ["a", "b"],
      [],
    ],
    [
      "a body above 2 MB is not kept, and the older answer of its URL goes with it",
      [...puts(["a", "b"]), ["put", "a", 2_000 * kB + 1]],
      ["b"],
      ["a"],
    ],
    [
      "a held answer survives 100 others; the bound still holds for them",
      [["put", "held", 1], ["hold", "held"], ...puts(urls(100))],
      ["held", "u37", "u99"],
      ["u0", "u36"],
    ],
    [
      "a held answer survives bodies past 2 MB",
      [["put", "held", 1_000 * kB], ["hold", "held"], ...puts(["a", "b"], 800 * kB)],
      ["held", "b"],
      ["a"],
    ],
  ])("%s", (_name, steps, kept, gone) => {
    const store = storeAfter(steps);
    for (const url of kept) expect(store.fresh(url), url).toBe(`record of ${url}`);
    for (const url of gone) expect(store.fresh(url), url).toBeUndefined();
  });
});

describe("ResponseStore age limit: 10 minutes by either clock", () => {
  it.each([
    ["both clocks at 0 ms", 0, 0, "kept"],
    ["both clocks at 599,999 ms", 599_999, 599_999, "kept"],
    ["both clocks at 600,000 ms", 600_000, 600_000, undefined],
    ["both clocks at an hour", 3_600_000, 3_600_000, undefined],
    ["the monotonic clock at 10 minutes, the wall clock stopped", 600_000, 0, undefined],
    ["the device asleep: the monotonic clock stopped, the wall clock at 10 minutes", 0, 600_000, undefined],
    ["the wall clock set back 10 minutes", 1_000, -600_000, undefined],
    ["the wall clock set back a minute", 1_000, -60_000, "kept"],
    ["the wall clock a second on, the monotonic one at 599,999 ms", 599_999, 1_000, "kept"],
  ])("%s: %s", (_name, monotonicAge, wallAge, served) => {
    const clock = clocks();
    const store = new ResponseStore<string>(undefined, clock);
    store.put("u", "kept", "{}", 2);
    clock.monotonicMs += monotonicAge;
    clock.wallMs += wallAge;
    expect(store.fresh("u")).toBe(served);
  });

  it("a newer answer replaces the stored one and starts its age afresh", () => {
    const clock = clocks();
    const store = new ResponseStore<string>(undefined, clock);
    store.put("u", "old", '{"a":1}', 7);
    clock.monotonicMs += 500_000;
    clock.wallMs += 500_000;
    store.put("u", "new", '{"a":2}', 7);
    clock.monotonicMs += 500_000;
    clock.wallMs += 500_000;
    expect(store.fresh("u")).toBe("new");
    expect(store.peek("u")?.text).toBe('{"a":2}');
  });

  it("an answer that arrived before the one stored changes nothing", () => {
    const clock = clocks();
    const store = new ResponseStore<string>(undefined, clock);
    const earlier = store.now();
    clock.monotonicMs += 10;
    store.put("u", "later", "{}", 2);
    store.put("u", "earlier", "{}", 2, earlier);
    expect(store.fresh("u")).toBe("later");
  });

  it("a held answer is served whatever its age, until it is let go", () => {
    const clock = clocks();
    const store = new ResponseStore<string>(undefined, clock);
    store.put("u", "shown", "{}", 2);
    const release = store.hold("shown");
    const second = store.hold("shown");
    clock.monotonicMs += 3_600_000;
    expect(store.fresh("u")).toBe("shown");
    release();
    release();
    expect(store.fresh("u")).toBe("shown");
    second();
    expect(store.fresh("u")).toBeUndefined();
  });

  it("a newer answer of a held one's URL replaces it, and is not held itself", () => {
    const clock = clocks();
    const store = new ResponseStore<string>(undefined, clock);
    store.put("u", "shown", "{}", 2);
    store.hold("shown");
    store.put("u", "newer", "{}", 2);
    clock.monotonicMs += 600_000;
    expect(store.fresh("u")).toBeUndefined();
  });
});
