import { AdLiveCount } from "../models/ad_live_count";
import { reading } from "./answer_doubt";
import { PtyChartResponse } from "./pty_chart_response";

// The chart and count answers' readers and records: in the chunk of `ChartPairs`, never needed by the
// landing screen.

/** A chart answer read into its charts; in doubt without "data". */
export const readCharts = reading((json) => PtyChartResponse.fromJson(json), "data");

/** A count answer read under `typeKey`; in doubt without that member. */
export function readCount(typeKey: string): ReturnType<typeof reading<AdLiveCount>> {
  return reading((json) => AdLiveCount.fromJson(typeKey, json), typeKey);
}
