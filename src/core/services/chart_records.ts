import { AdLiveCount } from "../models/ad_live_count";
import { reading } from "./answer_doubt";
import { PtyChartResponse } from "./pty_chart_response";

/*
 * The chart and count answers' readers and records. The landing screen needs none of them, so they
 * come in a chunk of their own, which the service starts loading when a chart or count request starts:
 * it is in while the request is still on the network.
 */

/** A chart answer read into its charts; in doubt without "data". */
export const readCharts = reading((json) => PtyChartResponse.fromJson(json), "data");

/** A count answer read under `typeKey`; in doubt without that member. */
export function readCount(typeKey: string): ReturnType<typeof reading<AdLiveCount>> {
  return reading((json) => AdLiveCount.fromJson(typeKey, json), typeKey);
}
