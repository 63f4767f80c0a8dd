import fc from "fast-check";
import { breakage, call, form, noise, taint, type Breakage, type Form, type Taint } from "./fuzz_arbitraries";
import { readableExotics, type Exotic, type Recipe } from "./fuzz_recipe";
import {
  applyLoadConfigs,
  channel,
  chartPageArgsAccepted,
  initialConfig,
  isRecord,
  type HostConfig,
  type Record_,
} from "./host_rules";

export interface FuzzPlan {
  readonly messages: readonly Recipe[];
  /** Every identifiable call: its id and whether its one reply must be an error. */
  readonly answered: readonly { readonly id: number; readonly error: boolean }[];
  /** Of those, how many hold undefined members, unreadable values or long texts in their argument or beside it. */
  readonly tainted: number;
  /** Ids of calls broken in their channel, type, id, method or whole: they must get no reply at all. */
  readonly silent: readonly number[];
  /** What the well-formed "loadConfigs" calls, applied in order, leave. */
  readonly config: HostConfig;
  /** How many detail screens the well-formed "navigateToChartPage" calls push. */
  readonly pushes: number;
}

const answeredIds = 100_000;
const plainShape: Form = { maps: false, text: false, reverse: false, extra: undefined };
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
    // Members beside channel, type, id, method and args are not read at all.
    const bad: Recipe =
      at === "nested" && recipe !== undefined
        ? { k: "object", members: [["deeper", { k: "array", items: [recipe] }]] }
        : (recipe ?? { k: "exotic", name: "undefined" });
    return { k: "object", members: [...members, ["x_bad", bad]] };
  }
  const kept = members.filter(([key]) => key !== at);
  return { k: "object", members: recipe === undefined ? kept : [...kept, [at, recipe]] };
}

/**
 * Stands for an argument the channel cannot read: the call gets an error reply and runs nothing. The
 * functions below return it in place of a plain value.
 */
const unreadable = Symbol("unreadable");

/** What the channel makes of an exotic value as an object member or as an array element. */
function readAs(name: Exotic, inArray: boolean): unknown {
  const readable = readableExotics[name];
  if (readable === undefined) return unreadable;
  return inArray ? readable.element : readable.member;
}

/**
 * A call's argument with `spot` put into it, as the page builds it (`recipe`) and as the channel reads
 * it (`plain`, or `unreadable`). An argument that is not an object becomes one, so there is room.
 */
function tainted(args: unknown, spot: Taint): { recipe: Recipe; plain: unknown } {
  const base: Record_ = isRecord(args) ? args : {};
  // A long text that is read goes where no rule looks, so the configuration stays small to compare.
  const key = spot.value === "fullText" ? "x_taint" : spot.key;
  const bad: Recipe = { k: "exotic", name: spot.value };
  const asObject = (target: Record_, member: string, value: Recipe): Recipe => {
    const members = Object.entries(target)
      .filter(([name]) => name !== member)
      .map(([name, item]) => [name, represent(item, spot.maps)] as const);
    return { k: spot.maps ? "map" : "object", members: [...members, [member, value]] };
  };
  if (spot.place === "array") {
    const read = readAs(spot.value, true);
    return {
      recipe: asObject(base, "x_list", { k: "array", items: [{ k: "plain", v: 1 }, bad] }),
      plain: read === unreadable ? unreadable : { ...base, x_list: [1, read] },
    };
  }
  const read = readAs(spot.value, false);
  const innerKey =
    spot.place === "inner" ? Object.keys(base).find((name) => isRecord(base[name])) : undefined;
  const inner = innerKey === undefined ? undefined : base[innerKey];
  if (innerKey === undefined || !isRecord(inner)) {
    return {
      recipe: asObject(base, key, bad),
      plain: read === unreadable ? unreadable : { ...base, [key]: read },
    };
  }
  return {
    recipe: asObject(base, innerKey, asObject(inner, key, bad)),
    plain: read === unreadable ? unreadable : { ...base, [innerKey]: { ...inner, [key]: read } },
  };
}

type Entry =
  | { readonly kind: "call"; readonly method: string; readonly args: unknown; readonly shape: Form }
  | { readonly kind: "broken"; readonly method: string; readonly args: unknown; readonly damage: Breakage }
  | { readonly kind: "tainted"; readonly method: string; readonly args: unknown; readonly spot: Taint }
  | { readonly kind: "noise"; readonly recipe: Recipe };

const entry: fc.Arbitrary<Entry> = fc.oneof(
  { arbitrary: fc.tuple(call, form).map(([c, shape]): Entry => ({ kind: "call", ...c, shape })), weight: 5 },
  {
    arbitrary: fc.tuple(call, breakage).map(([c, damage]): Entry => ({ kind: "broken", ...c, damage })),
    weight: 4,
  },
  {
    arbitrary: fc.tuple(call, taint).map(([c, spot]): Entry => ({ kind: "tainted", ...c, spot })),
    weight: 2,
  },
  { arbitrary: noise.map((recipe): Entry => ({ kind: "noise", recipe })), weight: 3 },
);

/** The well-formed calls the plan adds wherever it likes: detail screens, a long method name. */
const accepted: readonly Entry[] = [
  {
    kind: "tainted",
    method: "navigateToChartPage",
    args: { region_v2: 79, area_v2: 760 },
    spot: { value: "undefined", place: "top", key: "cg", maps: false },
  },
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
  let taintedCount = 0;
  /** Applies one identifiable call the way the module does; returns whether its reply is an error. */
  const apply = (method: string, args: unknown): boolean => {
    if (args === unreadable) return true;
    let error = false;
    if (method === "loadConfigs") ({ state: config, error } = applyLoadConfigs(config, args ?? null));
    if (method === "navigateToChartPage") {
      error = !chartPageArgsAccepted(args ?? null);
      if (!error) pushes += 1;
    }
    return error;
  };
  entries.forEach((item, index) => {
    switch (item.kind) {
      case "noise":
        messages.push(item.recipe);
        return;
      case "broken": {
        const { at, to } = item.damage;
        const members = callMembers(answeredIds + index, item.method, item.args, plainShape);
        if (at === "args" || at === "extra" || at === "nested") {
          // Still a call: an exotic argument is read as the channel reads it, members beside it are ignored.
          const name = (to as Extract<Recipe, { k: "exotic" }>).name;
          const args =
            at === "args" ? (readAs(name, false) === undefined ? null : readAs(name, false)) : item.args;
          taintedCount += 1;
          answered.push({ id: answeredIds + index, error: apply(item.method, args) });
          messages.push(broken(members, item.damage));
          return;
        }
        const callId = silentIds + index;
        silent.push(callId);
        messages.push(broken(callMembers(callId, item.method, item.args, plainShape), item.damage));
        return;
      }
      case "tainted": {
        const callId = answeredIds + index;
        const { recipe, plain } = tainted(item.args, item.spot);
        taintedCount += 1;
        answered.push({ id: callId, error: apply(item.method, plain) });
        const members = callMembers(callId, item.method, undefined, plainShape);
        messages.push({ k: item.spot.maps ? "map" : "object", members: [...members, ["args", recipe]] });
        return;
      }
      case "call": {
        const callId = answeredIds + index;
        answered.push({ id: callId, error: apply(item.method, item.args) });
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
  return { messages, answered, tainted: taintedCount, silent, config, pushes };
}
