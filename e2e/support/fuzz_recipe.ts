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

/** Values a structured clone carries but the channel's codec refuses. */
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
] as const;
export type Exotic = (typeof exotics)[number];
