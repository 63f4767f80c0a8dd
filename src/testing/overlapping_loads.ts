import { deferred } from "./deferred";

export type Load = "older" | "newer";
export type Outcome = "answers" | "fails";
/** The order the two loads' requests settle in, and how. */
export type SettleOrder = readonly (readonly [Load, Outcome])[];

/** The orders worth telling apart for two overlapping loads of one screen, each with its name. */
export const overlapOrders: readonly (readonly [string, SettleOrder])[] = [
  [
    "the newer answers, then the older answers",
    [
      ["newer", "answers"],
      ["older", "answers"],
    ],
  ],
  [
    "the newer answers, then the older fails",
    [
      ["newer", "answers"],
      ["older", "fails"],
    ],
  ],
  [
    "the older answers, then the newer",
    [
      ["older", "answers"],
      ["newer", "answers"],
    ],
  ],
];

/**
 * Two requests held open (the older asked first), to hand out from a fake service, and a way to settle
 * them in `order` with the given answers, a task apart.
 */
export function overlappingRequests<T>(answered: Readonly<Record<Load, T>>) {
  const answers = { older: deferred<T>(), newer: deferred<T>() };
  return {
    older: answers.older.promise,
    newer: answers.newer.promise,
    async settle(order: SettleOrder): Promise<void> {
      for (const [load, outcome] of order) {
        if (outcome === "answers") answers[load].resolve(answered[load]);
        else answers[load].reject(new Error("late failure"));
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    },
  };
}
