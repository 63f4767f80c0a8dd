import fc from "fast-check";
import { breakage, call, form, noise, type Breakage, type Form } from "./fuzz_arbitraries";
import type { Recipe } from "./fuzz_recipe";
import {
  applyLoadConfigs,
  channel,
  chartPageArgsAccepted,
  initialConfig,
  isRecord,
  type HostConfig,
} from "./host_rules";

export interface FuzzPlan {
  readonly messages: readonly Recipe[];
  /** Every well-formed call: its id and whether its one reply must be an error. */
  readonly answered: readonly { readonly id: number; readonly error: boolean }[];
  /** Ids of calls broken in one place: they must get no reply at all. */
  readonly silent: readonly number[];
  /** What the well-formed "loadConfigs" calls, applied in order, leave. */
  readonly config: HostConfig;
  /** How many detail screens the well-formed "navigateToChartPage" calls push. */
  readonly pushes: number;
}

const answeredIds = 100_000;
const silentIds = 500_000;

/** `value` as plain data, or with every object written as a Map. */
function represent(value: unknown, maps: boolean): Recipe {
  if (!maps) return { k: "plain", v: value };
  if (Array.isArray(value)) return { k: "array", items: value.map((item) => represent(item, true)) };
  if (isRecord(value))
    return { k: "map", members: Object.entries(value).map(([key, item]) => [key, represent(item, true)]) };
  return { k: "plain", v: value };
}

type Members = (readonly [string, Recipe])[];

function callMembers(callId: number, method: string, args: unknown, shape: Form): Members {
  const members: Members = [
    ["channel", { k: "plain", v: channel }],
    ["type", { k: "plain", v: "call" }],
    ["id", { k: "plain", v: callId }],
    ["method", { k: "plain", v: method }],
  ];
  if (args !== undefined) members.push(["args", represent(args, shape.maps && !shape.text)]);
  if (shape.extra !== undefined) members.push(["x_extra", represent(shape.extra, shape.maps && !shape.text)]);
  if (shape.reverse) members.reverse();
  return members;
}

function wrap(members: Members, shape: Form): Recipe {
  if (shape.text) return { k: "jsonText", of: { k: "object", members }, cut: undefined, tail: " \n" };
  return shape.maps ? { k: "map", members } : { k: "object", members };
}

function broken(members: Members, damage: Breakage): Recipe {
  const at = damage.at;
  if (at === "whole") {
    const message: Recipe = { k: "object", members };
    switch (damage.to) {
      case "array":
        return { k: "array", items: members.map(([, value]) => value) };
      case "truncatedText":
        return { k: "jsonText", of: message, cut: members.length * 7, tail: "" };
      case "garbageAfterText":
        return { k: "jsonText", of: message, cut: undefined, tail: "}" };
      case "numberKeyMap":
        return { k: "exotic", name: "numberKeyMap" };
      case "plainText":
        return { k: "plain", v: "call navigateToVantorPage" };
      case "textOfArray":
        return { k: "jsonText", of: { k: "array", items: [message] }, cut: undefined, tail: "" };
    }
  }
  const value = damage.to;
  const recipe: Recipe | undefined =
    value === undefined
      ? undefined
      : typeof value === "object" && value !== null && "k" in value
        ? (value as Recipe)
        : { k: "plain", v: value };
  if (at === "extra" || at === "nested") {
    const bad: Recipe =
      at === "nested" && recipe !== undefined
        ? { k: "object", members: [["deeper", { k: "array", items: [recipe] }]] }
        : (recipe ?? { k: "exotic", name: "undefined" });
    return { k: "object", members: [...members, ["x_bad", bad]] };
  }
  const kept = members.filter(([key]) => key !== at);
  return { k: "object", members: recipe === undefined ? kept : [...kept, [at, recipe]] };
}

type Entry =
  | { readonly kind: "call"; readonly method: string; readonly args: unknown; readonly shape: Form }
  | { readonly kind: "broken"; readonly method: string; readonly args: unknown; readonly damage: Breakage }
  | { readonly kind: "noise"; readonly recipe: Recipe };

const entry: fc.Arbitrary<Entry> = fc.oneof(
  { arbitrary: fc.tuple(call, form).map(([c, shape]): Entry => ({ kind: "call", ...c, shape })), weight: 5 },
  {
    arbitrary: fc.tuple(call, breakage).map(([c, damage]): Entry => ({ kind: "broken", ...c, damage })),
    weight: 4,
  },
  { arbitrary: noise.map((recipe): Entry => ({ kind: "noise", recipe })), weight: 3 },
);

/** The well-formed calls the plan adds wherever it likes: detail screens, a long method name. */
const accepted: readonly Entry[] = [
  {
    kind: "call",
    method: "navigateToChartPage",
    args: { region_v2: 79, area_v2: 760 },
    shape: { maps: false, text: false, reverse: false, extra: undefined },
  },
  {
    kind: "call",
    method: "navigateToChartPage",
    args: { region_v2: 1, area_v2: 2, cg: 1040 },
    shape: { maps: true, text: false, reverse: true, extra: undefined },
  },
  {
    kind: "call",
    method: "navigateToChartPage",
    args: { area_v2: 760 },
    shape: { maps: false, text: true, reverse: false, extra: undefined },
  },
];

/**
 * `count` generated messages, reproducible from `seed`, with what the module must do with them. A
 * long method name (a text of 100 000 characters) is one of the calls.
 */
export function fuzzPlan(seed: number, count: number): FuzzPlan {
  const entries = fc.sample(entry, { seed, numRuns: count });
  const step = Math.max(1, Math.floor(entries.length / (accepted.length + 1)));
  accepted.forEach((extra, index) => entries.splice((index + 1) * step, 0, extra));
  const messages: Recipe[] = [];
  const answered: { id: number; error: boolean }[] = [];
  const silent: number[] = [];
  let config = initialConfig;
  let pushes = 0;
  entries.forEach((item, index) => {
    switch (item.kind) {
      case "noise":
        messages.push(item.recipe);
        return;
      case "broken": {
        const callId = silentIds + index;
        silent.push(callId);
        messages.push(
          broken(
            callMembers(callId, item.method, item.args, {
              maps: false,
              text: false,
              reverse: false,
              extra: undefined,
            }),
            item.damage,
          ),
        );
        return;
      }
      case "call": {
        const callId = answeredIds + index;
        let error = false;
        if (item.method === "loadConfigs")
          ({ state: config, error } = applyLoadConfigs(config, item.args ?? null));
        if (item.method === "navigateToChartPage") {
          error = !chartPageArgsAccepted(item.args ?? null);
          if (!error) pushes += 1;
        }
        answered.push({ id: callId, error });
        messages.push(wrap(callMembers(callId, item.method, item.args, item.shape), item.shape));
      }
    }
  });
  const longId = answeredIds + entries.length;
  answered.push({ id: longId, error: false });
  messages.push({
    k: "object",
    members: [
      ["channel", { k: "plain", v: channel }],
      ["type", { k: "plain", v: "call" }],
      ["id", { k: "plain", v: longId }],
      ["method", { k: "text", length: 100_000 }],
    ],
  });
  return { messages, answered, silent, config, pushes };
}
