import type { Recipe } from "./fuzz_recipe";

// Functions handed to `page.evaluate`: each runs inside the page on its own, so it may use nothing
// from this file's scope (types excepted).

/** Builds every recipe's value in the page and posts it to the module through the host simulator. */
export function postRecipes(messages: readonly Recipe[]): number {
  const define = (target: object, key: string, value: unknown): void => {
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  };
  const exotic = (name: string): unknown => {
    switch (name) {
      case "date":
        return new Date(0);
      case "undefined":
        return undefined;
      case "bigint":
        return BigInt(12);
      case "nan":
        return NaN;
      case "infinity":
        return -Infinity;
      case "set":
        return new Set([1, 2]);
      case "regexp":
        return /x+/g;
      case "bytes":
        return new Uint8Array([1, 2, 3]);
      case "buffer":
        return new ArrayBuffer(8);
      case "error":
        return new Error("thrown by the host");
      case "boxed":
        return Object(false) as unknown;
      case "sparse": {
        const holes: unknown[] = [1];
        holes[3] = 4;
        return holes;
      }
      case "cycle": {
        const self: Record<string, unknown> = { a: 1 };
        self.self = self;
        return self;
      }
      case "deep": {
        let nested: unknown = "leaf";
        for (let depth = 0; depth < 70; depth++) nested = [nested];
        return nested;
      }
      case "hugeText":
        return "ệ".repeat((1 << 20) + 1);
      case "fullText":
        return "ệ".repeat(1 << 20);
      case "numberKeyMap":
        return new Map<unknown, unknown>([
          ["channel", "vn.kavuni/data"],
          [1, "call"],
        ]);
      case "objectKeyMap":
        return new Map<unknown, unknown>([[{}, 1]]);
      default:
        throw new Error(`no exotic value ${name}`);
    }
  };
  const build = (recipe: Recipe): unknown => {
    switch (recipe.k) {
      case "plain":
        return recipe.v;
      case "object": {
        const target = {};
        for (const [key, value] of recipe.members) define(target, key, build(value));
        return target;
      }
      case "map":
        return new Map(recipe.members.map(([key, value]) => [key, build(value)]));
      case "array":
        return recipe.items.map(build);
      case "text":
        return "m".repeat(recipe.length);
      case "jsonText": {
        const text = JSON.stringify(build(recipe.of));
        return (recipe.cut === undefined ? text : text.slice(0, recipe.cut % text.length)) + recipe.tail;
      }
      case "exotic":
        return exotic(recipe.name);
    }
  };
  for (const recipe of messages) window.hostSim.send(build(recipe));
  return messages.length;
}

/** The module's replies to host calls with ids from `fromId` on: [id, how many, how many were errors]. */
export function repliesFrom(fromId: number): [number, number, number][] {
  const counts = new Map<number, [number, number]>();
  for (const { dir, msg } of window.hostSim.messages) {
    if (dir !== "in" || typeof msg !== "object" || msg === null) continue;
    const reply = msg as { type?: unknown; id?: unknown; error?: unknown };
    if (reply.type !== "reply" || typeof reply.id !== "number" || reply.id < fromId) continue;
    const [replies, errors] = counts.get(reply.id) ?? [0, 0];
    counts.set(reply.id, [replies + 1, errors + (reply.error === undefined || reply.error === null ? 0 : 1)]);
  }
  return [...counts].map(([id, [replies, errors]]) => [id, replies, errors]);
}
