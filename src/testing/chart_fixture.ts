import { jsonObject } from "./json_fixture";
import { PTYChartModel } from "../core/models/pty_chart_info";

/** Chart points dated the 15th of consecutive months from January 2021, one per mean. */
export function monthlyPoints(means: readonly number[]): { time: string; mean: number }[] {
  return means.map((mean, index) => {
    const year = 2021 + Math.floor(index / 12);
    const month = String((index % 12) + 1).padStart(2, "0");
    return { time: `${year}-${month}-15`, mean };
  });
}

/** A chart record parsed the way the gateway's answer is, from a few members over sensible defaults. */
export function chartFixture(members: Readonly<Record<string, unknown>> = {}): PTYChartModel {
  const json = jsonObject(
    JSON.stringify({
      type_key: "house_type",
      type_id: 3,
      unit: "tr/m²",
      title: "Nhà mặt phố",
      mean: 45.5,
      min: 20,
      max: 60,
      color: { main: "#0a8F3c", start: "FF0000", end: "00FF00" },
      chart: monthlyPoints([40, 45.5]),
      ...members,
    }),
  );
  return PTYChartModel.fromJson(json);
}
