/** The random parts of the bridge fuzz: values of every kind, calls, ways to write and to break them, noise. */
import fc from "fast-check";
import { exotics, readableExotics, type Exotic, type Recipe } from "./fuzz_recipe";
import { channel, chartPageArgsAccepted } from "./host_rules";

const noMinusZero = (value: number): number => (Object.is(value, -0) ? 0 : value);
export const anyKind: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -1_000_000, max: 1_000_000 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(noMinusZero),
  fc.constantFrom(2 ** 53, -(2 ** 53), 1e300, 0.5, -1),
  fc.string({ maxLength: 10 }),
  fc.constantFrom("79", "ptyMarketPriceIndexPage", "true", ""),
  fc.constant([]),
  fc.constant({}),
  fc.array(fc.integer(), { maxLength: 2 }),
  fc.dictionary(fc.string({ maxLength: 4 }), fc.integer(), { maxKeys: 2 }),
);
const id = fc.oneof(fc.integer({ min: 1, max: 100_000 }), fc.constantFrom(79, 760, 0, -3));
const surveyUrl = fc.nat({ max: 999 }).map((n) => `https://khao-sat.example/fuzz-${n}`);
const omitted = { requiredKeys: [] as [] };

const loadConfigsArgs = fc.oneof(
  { arbitrary: anyKind, weight: 1 },
  {
    arbitrary: fc.record(
      {
        pty_market_price: fc.oneof(
          fc.record(
            {
              enabled_survey: fc.oneof(fc.boolean(), anyKind),
              survey_url: fc.oneof(surveyUrl, anyKind),
              other: anyKind,
            },
            omitted,
          ),
          anyKind,
        ),
        region_info: fc.oneof(
          fc.record(
            { region_v2: fc.oneof(id, anyKind), area_v2: fc.oneof(id, anyKind), other: anyKind },
            omitted,
          ),
          anyKind,
        ),
        unknown_key: anyKind,
      },
      omitted,
    ),
    weight: 4,
  },
);

const chartPageArgs = fc
  .oneof(
    anyKind,
    fc.record(
      { region_v2: fc.oneof(id, anyKind), area_v2: fc.oneof(id, anyKind), cg: fc.oneof(id, anyKind) },
      omitted,
    ),
  )
  // Accepted ones push a detail screen each; the plan adds a few of its own.
  .filter((args) => !chartPageArgsAccepted(args));

const unknownMethod = fc
  .oneof(
    fc.string({ maxLength: 20 }),
    fc.constantFrom(
      "",
      "navigatetovantorpage",
      "LoadConfigs",
      "loadConfigs ",
      "__proto__",
      "constructor",
      "toString",
      "closeView",
    ),
  )
  .filter((name) => !["navigateToVantorPage", "loadConfigs", "navigateToChartPage"].includes(name));

/** A call's method and argument (`undefined`: no "args" member). */
export const call = fc.oneof(
  {
    arbitrary: fc.record({
      method: fc.constant("loadConfigs"),
      args: fc.option(loadConfigsArgs, { nil: undefined }),
    }),
    weight: 4,
  },
  { arbitrary: fc.record({ method: fc.constant("navigateToChartPage"), args: chartPageArgs }), weight: 2 },
  {
    arbitrary: fc.record({
      method: fc.constant("navigateToVantorPage"),
      args: fc.option(
        anyKind.filter((args) => args !== "ptyMarketPriceIndexPage"),
        { nil: undefined },
      ),
    }),
    weight: 1,
  },
  {
    arbitrary: fc.record({ method: unknownMethod, args: fc.option(anyKind, { nil: undefined }) }),
    weight: 2,
  },
);

/** How a message is written: plain object or Map, member order, an extra member, or as a JSON text. */
export const form = fc.record({
  maps: fc.boolean(),
  text: fc.integer({ min: 0, max: 4 }).map((n) => n === 0),
  reverse: fc.boolean(),
  extra: fc.option(anyKind, { nil: undefined }),
});
export type Form = typeof form extends fc.Arbitrary<infer T> ? T : never;

export const exotic = fc.constantFrom(...exotics).map((name): Recipe => ({ k: "exotic", name }));

const longTexts: readonly Exotic[] = ["fullText", "hugeText"];
const unreadable = exotics.filter((name) => readableExotics[name] === undefined && !longTexts.includes(name));

/**
 * A value put somewhere inside a call's argument: an undefined member or element, a value the channel
 * refuses, or a long text (1 MiB, or one character more). `place`: a member of the argument itself, of
 * its first sub-object, or an element of an array member; `key`: the member it takes (a known one is
 * replaced).
 */
export const taint = fc.record({
  value: fc.oneof(
    { arbitrary: fc.constant<Exotic>("undefined"), weight: 4 },
    { arbitrary: fc.constant<Exotic>("sparse"), weight: 1 },
    { arbitrary: fc.constantFrom<Exotic>(...unreadable), weight: 3 },
    { arbitrary: fc.constantFrom<Exotic>(...longTexts), weight: 1 },
  ),
  place: fc.constantFrom("top", "inner", "array"),
  key: fc.constantFrom(
    "x_taint",
    "cg",
    "region_v2",
    "area_v2",
    "survey_url",
    "enabled_survey",
    "pty_market_price",
    "region_info",
  ),
  maps: fc.boolean(),
});
export type Taint = typeof taint extends fc.Arbitrary<infer T> ? T : never;

/**
 * One place a call is broken in. Any of channel, type, id, method or the whole message makes it
 * unidentifiable (no reply); an exotic value as the argument, or in a member beside the argument,
 * leaves it a call that gets its one reply.
 */
export const breakage = fc.oneof(
  fc.record({ at: fc.constantFrom("channel", "type", "id", "method"), to: fc.constant(undefined) }),
  fc.record({
    at: fc.constant("channel"),
    to: fc.constantFrom<unknown>("vn.kavuni/Data", "", "vn.kavuni/data ", "vn.kavuni", 7, null, [
      "vn.kavuni/data",
    ]),
  }),
  fc.record({
    at: fc.constant("type"),
    to: fc.constantFrom<unknown>("Call", "ready", "unknown", "", 1, null, ["call"]),
  }),
  fc.record({
    at: fc.constant("id"),
    to: fc.constantFrom<unknown>(-1, 1.5, "12", null, 2 ** 53, 1e300, true, [], {}),
  }),
  fc.record({ at: fc.constant("method"), to: fc.constantFrom<unknown>(12, null, true, [], {}) }),
  fc.record({ at: fc.constantFrom("args", "extra", "nested"), to: exotic }),
  fc.record({
    at: fc.constant("whole"),
    to: fc.constantFrom(
      "array",
      "truncatedText",
      "garbageAfterText",
      "numberKeyMap",
      "plainText",
      "textOfArray",
    ),
  }),
);
export type Breakage = typeof breakage extends fc.Arbitrary<infer T> ? T : never;

/** Messages that are not calls: lifecycle and back of every shape, replies to nothing, junk. */
export const noise: fc.Arbitrary<Recipe> = fc.oneof(
  fc
    .constantFrom<unknown>("resumed", "inactive", "paused", "detached", "RESUMED", "", 1, null, undefined, [
      "resumed",
    ])
    .map((state) =>
      plainMessage([["type", "lifecycle"], ...(state === undefined ? [] : [["state", state] as const])]),
    ),
  fc
    .tuple(
      fc.oneof(fc.integer({ min: -5, max: 3_000_000 }), anyKind),
      fc.oneof(anyKind, fc.constant(undefined)),
      anyKind,
    )
    .map(([replyId, result, error]) =>
      plainMessage([
        ["type", "reply"],
        ["id", replyId],
        ...(result === undefined ? [] : [["result", result] as const]),
        ...(error === null ? [] : [["error", error] as const]),
      ]),
    ),
  fc
    .constantFrom("vn.kavuni/dat", "", "other/channel")
    .map((other): Recipe => ({ k: "plain", v: { channel: other, type: "back" } })),
  fc.constantFrom("ready", "Back", "hello").map((type) => plainMessage([["type", type]])),
  fc.oneof(anyKind, fc.string({ unit: "binary", maxLength: 30 })).map((v): Recipe => ({ k: "plain", v })),
  exotic,
);

function plainMessage(members: readonly (readonly [string, unknown])[]): Recipe {
  return {
    k: "object",
    members: [
      ["channel", { k: "plain", v: channel }],
      ...members.map(([key, v]) => [key, { k: "plain", v }] as const),
    ],
  };
}
