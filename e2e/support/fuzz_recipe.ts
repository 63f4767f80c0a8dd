/**
 * A value to post, as the test describes it; the page builds the real value (`buildRecipe`), since
 * Maps, Dates, BigInts, holes and cycles do not survive the trip from the test into the page.
 */
export type Recipe =
  | { readonly k: "plain"; readonly v: unknown }
  | { readonly k: "object"; readonly members: readonly (readonly [string, Recipe])[] }
  | { readonly k: "map"; readonly members: readonly (readonly [string, Recipe])[] }
  | { readonly k: "array"; readonly items: readonly Recipe[] }
  | { readonly k: "text"; readonly length: number }
  | { readonly k: "jsonText"; readonly of: Recipe; readonly cut: number | undefined; readonly tail: string }
  | { readonly k: "exotic"; readonly name: Exotic };

/**
 * Values a structured clone carries that plain data does not: most the channel refuses (a call holding
 * one gets an error reply), a few it reads as JSON.stringify would (`readableExotics`).
 */
export const exotics = [
  "date",
  "undefined",
  "bigint",
  "nan",
  "infinity",
  "set",
  "regexp",
  "bytes",
  "buffer",
  "error",
  "boxed",
  "sparse",
  "cycle",
  "deep",
  "hugeText",
  "numberKeyMap",
  "objectKeyMap",
  "fullText",
] as const;
export type Exotic = (typeof exotics)[number];

/**
 * What the channel makes of the exotics it can read, inside an object member (`undefined`: the member
 * is absent) or as an array element; every other exotic is unreadable. "fullText" is a text of exactly
 * 1 MiB, the longest the channel takes; the value here only stands in for it.
 */
export const readableExotics: Partial<Record<Exotic, { member: unknown; element: unknown }>> = {
  undefined: { member: undefined, element: null },
  sparse: { member: [1, null, null, 4], element: [1, null, null, 4] },
  fullText: { member: "a 1 MiB text", element: "a 1 MiB text" },
};
