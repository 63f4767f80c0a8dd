import type { JsonObject } from "../../platform/json/json_value";
import { objectsOrEmpty } from "../models/json_accessors";
import { PTYChartModel } from "../models/pty_chart_info";

/**
 * The chart answer of an area: its "data" array read into charts, in the gateway's order. Never changes
 * after construction, so one instance can be stored and shared.
 */
export class PtyChartResponse {
  private constructor(readonly charts: readonly PTYChartModel[]) {}

  /** Throws naming the key when an element of "data" is not a chart; a missing "data" gives no charts. */
  static fromJson(json: JsonObject): PtyChartResponse {
    const charts = objectsOrEmpty(json, "data").map((chart) => PTYChartModel.fromJson(chart));
    return new PtyChartResponse(Object.freeze(charts));
  }
}
