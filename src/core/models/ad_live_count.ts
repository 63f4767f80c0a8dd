import type { JsonObject } from "../../platform/json/json_value";
import { integerRequired, objectOrAbsent } from "./json_accessors";

/** The live-listing counts of one area: the total and the counts per property-type id under one type key. */
export class AdLiveCount {
  private constructor(
    /** Property-type id (as text) → live listings; empty when the response has nothing under the type key. */
    readonly counts: ReadonlyMap<string, number>,
    readonly total: number,
  ) {}

  /** Reads "total" and, when present, the object named by `typeKey`; wrong types throw naming the key. */
  static fromJson(typeKey: string, json: JsonObject): AdLiveCount {
    const total = integerRequired(json, "total");
    const perType = objectOrAbsent(json, typeKey);
    const counts = new Map<string, number>();
    if (perType !== undefined) {
      for (const id of perType.keys()) counts.set(id, integerRequired(perType, id));
    }
    return new AdLiveCount(counts, total);
  }

  /** The count to show for a property type: the total without an id, else its entry or 0. */
  getCount(typeId?: number): number {
    if (typeId === undefined) return this.total;
    return this.counts.get(String(typeId)) ?? 0;
  }
}
