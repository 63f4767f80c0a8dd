// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ResponseStore } from "./response_store";

/** One step on a store: store an answer of `bytes` bytes, or read one. */
type Step = readonly ["put", string, number] | readonly ["read", string];

const kB = 1_000;
const urls = (count: number): string[] => Array.from({ length: count }, (_, index) => `u${index}`);
const puts = (keys: readonly string[], bytes = 1): Step[] => keys.map((url) => ["put", url, bytes] as const);

function storeAfter(steps: readonly Step[]): ResponseStore<string> {
  const store = new ResponseStore<string>(undefined, () => 0);
  for (const step of steps) {
    if (step[0] === "put") store.put(step[1], `record of ${step[1]}`, "{}", step[2]);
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
  ])("%s", (_name, steps, kept, gone) => {
    const store = storeAfter(steps);
    for (const url of kept) expect(store.fresh(url), url).toBe(`record of ${url}`);
    for (const url of gone) expect(store.fresh(url), url).toBeUndefined();
  });
});

describe("ResponseStore age limit: 10 minutes", () => {
  it.each([
    [0, "old"],
    [599_999, "old"],
    [600_000, undefined],
    [3_600_000, undefined],
  ])("an answer %i ms old is served as %s", (age, served) => {
    let now = 1_000;
    const store = new ResponseStore<string>(undefined, () => now);
    store.put("u", "old", "{}", 2);
    now += age;
    expect(store.fresh("u")).toBe(served);
  });

  it("a newer answer replaces the stored one and starts its age afresh", () => {
    let now = 0;
    const store = new ResponseStore<string>(undefined, () => now);
    store.put("u", "old", '{"a":1}', 7);
    now = 500_000;
    store.put("u", "new", '{"a":2}', 7);
    now = 1_000_000;
    expect(store.fresh("u")).toBe("new");
    expect(store.peek("u")?.text).toBe('{"a":2}');
  });
});
