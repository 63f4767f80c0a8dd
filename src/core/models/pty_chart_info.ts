import type { JsonObject } from "../../platform/json/json_value";
import { parseIsoDate } from "../utils/iso_date";
import {
  integerOrAbsent,
  numberRequired,
  objectRequired,
  objectsOrAbsent,
  textOrAbsent,
  textRequired,
} from "./json_accessors";

/** The caption of a chart is this text followed by the month and year of its last point, e.g. 3/2021. */
const commonRangeCaptionPrefix = "Khoảng giá phổ biến ";

/** The colour texts of one chart, kept as received; the screens build the colours when drawing. */
export class ChartColorModel {
  private constructor(
    readonly main: string | undefined,
    readonly start: string | undefined,
    readonly end: string | undefined,
  ) {}

  static fromJson(json: JsonObject): ChartColorModel {
    return new ChartColorModel(
      textOrAbsent(json, "main"),
      textOrAbsent(json, "start"),
      textOrAbsent(json, "end"),
    );
  }
}

/** One point of a price line. */
export class ChartLineModel {
  private constructor(
    /** The axis label: "T" and the month without a leading zero (T1 … T12). */
    readonly chartLineTitle: string,
    /** The ISO 8601 date as received. */
    readonly time: string,
    /** The point's "mean": the mean price of that month (the field's name is kept, not a median). */
    readonly median: number,
    /** The month (1 … 12) and the year of `time`, as the text wrote them. */
    readonly month: number,
    readonly year: number,
  ) {}

  /** Throws when "time" is missing, not a text or not a valid ISO 8601 date, or "mean" is not a number. */
  static fromJson(json: JsonObject): ChartLineModel {
    const time = textRequired(json, "time");
    const { year, month } = parseIsoDate(time);
    return new ChartLineModel(`T${month}`, time, numberRequired(json, "mean"), month, year);
  }
}

/** The price picture of one property type in one area. */
export class PTYChartModel {
  private constructor(
    readonly title: string | undefined,
    readonly typeKey: string | undefined,
    readonly typeId: number | undefined,
    readonly unit: string | undefined,
    readonly max: number,
    readonly min: number,
    /** The current mean price (the chart's "mean"; the field's name is kept, not a median). */
    readonly median: number,
    readonly colors: ChartColorModel,
    /** Oldest point first; `undefined` when the chart has no points. */
    readonly chartLines: readonly ChartLineModel[] | undefined,
    /** "Khoảng giá phổ biến " with the month and year of the last point; `undefined` without points. */
    readonly chartTitle: string | undefined,
  ) {}

  static fromJson(json: JsonObject): PTYChartModel {
    const typeKey = textOrAbsent(json, "type_key");
    const typeId = integerOrAbsent(json, "type_id");
    const unit = textOrAbsent(json, "unit");
    const median = numberRequired(json, "mean");
    const min = numberRequired(json, "min");
    const max = numberRequired(json, "max");
    const title = textOrAbsent(json, "title");
    const colors = ChartColorModel.fromJson(objectRequired(json, "color"));
    const points = objectsOrAbsent(json, "chart");
    const chartLines =
      points === undefined || points.length === 0
        ? undefined
        : points.map((point) => ChartLineModel.fromJson(point));
    const last = chartLines?.at(-1);
    const chartTitle =
      last === undefined ? undefined : `${commonRangeCaptionPrefix}${last.month}/${last.year}`;
    return new PTYChartModel(title, typeKey, typeId, unit, max, min, median, colors, chartLines, chartTitle);
  }
}
