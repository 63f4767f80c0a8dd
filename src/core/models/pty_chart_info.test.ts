// @vitest-environment node
import { describe, expect, it } from "vitest";
import { jsonObject } from "../../testing/json_fixture";
import { monthWithYear } from "./chart_month";
import { ChartLineModel, PTYChartModel } from "./pty_chart_info";

/**
 * Wraps a bare list of JSON members in braces, so each case spells out just the members it is
 * about and can tell a missing member from one that is null.
 */
const chart = (members: string) => PTYChartModel.fromJson(jsonObject(`{${members}}`));
/**
 * The four members a chart cannot do without. The text has no comma at either end, so whatever is
 * joined to it brings its own.
 */
const required = `"mean":52.3,"min":30,"max":80.5,"color":{"main":"#0a8F3c","start":"FF0000","end":"80112233"}`;

describe("PTYChartModel.fromJson", () => {
  // The top-level "mean" ends up in `median`. The caption follows the last point, 2021-03-01,
  // which gives 3/2021, while the unknown member "extra" has no effect.
  it("reads every field and the caption of the last point", () => {
    const model = chart(
      `"type_key":"house_type","type_id":3,"unit":"tr/m²","title":"Nhà mặt phố",${required},` +
        `"chart":[{"time":"2020-12-15","mean":48},{"time":"2021-03-01T00:00:00Z","mean":52.3}],"extra":[1]`,
    );
    // Only the fields listed here are compared, so the points get their own check below.
    expect(model).toMatchObject({
      title: "Nhà mặt phố",
      typeKey: "house_type",
      typeId: 3,
      unit: "tr/m²",
      max: 80.5,
      min: 30,
      median: 52.3,
      colors: { main: "#0a8F3c", start: "FF0000", end: "80112233" },
      chartTitle: "Khoảng giá phổ biến 3/2021",
    });
    expect(model.chartLines?.map((line) => [line.chartLineTitle, line.time, line.median])).toEqual([
      ["T12", "2020-12-15", 48],
      ["T3", "2021-03-01T00:00:00Z", 52.3],
    ]);
  });

  // Each text is appended to the required members, hence the leading commas. Missing, null and an
  // empty array must all end as `undefined`, never as an empty list.
  it.each(["", ',"chart":null', ',"chart":[]'])(
    "a chart without points (%s) has no lines and no caption",
    (points) => {
      const model = chart(required + points);
      expect([model.chartLines, model.chartTitle, model.typeKey, model.typeId, model.title]).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
      expect([model.median, model.min, model.max]).toEqual([52.3, 30, 80.5]);
    },
  );

  // Fractions are cut towards zero: -2.5 becomes -2, where rounding down would give -3. A null id
  // counts as absent, not as 0.
  it.each([
    ['"type_id":3.9', 3],
    ['"type_id":-2.5', -2],
    ['"type_id":null', undefined],
  ])("%s gives the integer id %s", (member, typeId) => {
    expect(chart(`${member},${required}`).typeId).toBe(typeId);
  });

  // The month is the one written in the text. Midnight of 1 November at +07:00 is still 31 October
  // in UTC, so a conversion to UTC would give T10, and 22:00 on 31 December at -03:00 would slip
  // into January 2022.
  it.each([
    ["2026-11-01T00:00:00+07:00", "Khoảng giá phổ biến 11/2026", "T11"],
    ["2021-01-01T03:00:00+05:00", "Khoảng giá phổ biến 1/2021", "T1"],
    ["2021-12-31T22:00:00-03:00", "Khoảng giá phổ biến 12/2021", "T12"],
    ["2021-03-01T01:00:00", "Khoảng giá phổ biến 3/2021", "T3"],
    ["2021-03-01T00:00:00Z", "Khoảng giá phổ biến 3/2021", "T3"],
  ])("a last point at %s is dated in its own offset: %s", (time, caption, label) => {
    // A lone point is both first and last, so the caption and the axis label come from the same
    // date.
    const model = chart(`${required},"chart":[{"time":"${time}","mean":1}]`);
    expect([model.chartTitle, model.chartLines?.[0]?.chartLineTitle]).toEqual([caption, label]);
  });

  // Each message needs to be just a part of the error's text, so some rows stop before the "got …"
  // ending. An empty "color" object is valid filler because its three texts are optional. Array
  // elements are named by an index from 0, so the second point is "chart[1]".
  it.each([
    ['"color" must be an object, got nothing', '"mean":1,"min":1,"max":1'],
    ['"color" must be an object, got null', '"mean":52.3,"min":30,"max":80.5,"color":null'],
    ['"mean" must be a number, got nothing', '"min":30,"max":80.5,"color":{}'],
    ['"mean" must be a number, got null', '"mean":null,"min":30,"max":80.5,"color":{}'],
    ['"min" must be a number, got a text', '"mean":1,"min":"30","max":80.5,"color":{}'],
    ['"max" must be a number', '"mean":1,"min":30,"color":{}'],
    ['"type_id" must be a number', `"type_id":"3",${required}`],
    ['"type_key" must be a text', `"type_key":3,${required}`],
    ['"unit" must be a text', `"unit":3,${required}`],
    ['"title" must be a text', `"title":{},${required}`],
    ['"main" must be a text', '"mean":1,"min":1,"max":1,"color":{"main":255}'],
    ['"end" must be a text', '"mean":1,"min":1,"max":1,"color":{"start":null,"end":true}'],
    ['"chart" must be an array', `${required},"chart":{}`],
    ['"chart[1]" must be an object', `${required},"chart":[{"time":"2021-03-01","mean":1},"x"]`],
    ['"time" must be a text, got nothing', `${required},"chart":[{"mean":1}]`],
    ['"time" must be a text', `${required},"chart":[{"time":20210301,"mean":1}]`],
    ["Invalid ISO 8601 date", `${required},"chart":[{"time":"2021-02-30","mean":1}]`],
    ["Invalid ISO 8601 date", `${required},"chart":[{"time":"01/03/2021","mean":1}]`],
    ['"mean" must be a number, got nothing', `${required},"chart":[{"time":"2021-03-01"}]`],
    ['"mean" must be a number, got a text', `${required},"chart":[{"time":"2021-03-01","mean":"1"}]`],
  ])("aborts with %s", (message, members) => {
    // The call sits in an arrow function so that `expect` runs it and catches the throw.
    expect(() => chart(members)).toThrow(message);
  });
});

// JSON text may hold a number too large for a double, which then reads as Infinity. The largest
// double is about 1.8e308, so 1e309 overflows and 1e308 does not.
describe("PTYChartModel.fromJson refuses a number that is not finite", () => {
  const point = (mean: string) => `"chart":[{"time":"2021-03-01","mean":${mean}}]`;
  // Values are passed as texts because a literal 1e400 would already be Infinity and print as a
  // word that JSON does not accept. Members not given fall back to a valid number.
  const members = (values: Readonly<Record<string, string>>) =>
    `"type_id":${values["type_id"] ?? "3"},"mean":${values["mean"] ?? "1"},"min":${values["min"] ?? "1"},` +
    `"max":${values["max"] ?? "1"},"color":{},${point(values["point"] ?? "1")}`;
  // "point" stands for the mean of the single chart point, so its error names "mean" as well.
  it.each([
    ["mean", "1e400", '"mean" must be a finite number, got Infinity'],
    ["mean", "-1e400", '"mean" must be a finite number, got -Infinity'],
    ["min", "-1e400", '"min" must be a finite number, got -Infinity'],
    ["max", "1e309", '"max" must be a finite number, got Infinity'],
    ["type_id", "1e400", '"type_id" must be a finite number, got Infinity'],
    ["point", "1e400", '"mean" must be a finite number, got Infinity'],
  ])("%s of %s", (key, value, message) => {
    expect(() => chart(members({ [key]: value }))).toThrow(message);
    // The same member at 1e308 parses, which shows that size alone is no reason to refuse. The
    // chart's own mean stays at its default of 1 unless it is the member being varied.
    expect(chart(members({ [key]: "1e308" })).median).toBe(key === "mean" ? 1e308 : 1);
  });
});

describe("ChartLineModel.fromJson", () => {
  it.each([
    ["2021-01-31", "T1", "T1/2021"],
    ["2020-12-15", "T12", "T12/2020"],
    ["2021-10-01T00:00:00.000+00:00", "T10", "T10/2021"],
    // A local midnight is its own month and year, not the UTC day before.
    ["2026-01-01T00:00:00+07:00", "T1", "T1/2026"],
  ])("%s is labelled %s, read one by one as %s, and keeps its time as received", (time, label, read) => {
    // The time must come back character for character, with its fraction and offset, although the
    // label is derived from it.
    const line = ChartLineModel.fromJson(jsonObject(`{"time":"${time}","mean":7.5}`));
    expect([line.chartLineTitle, monthWithYear(line), line.time, line.median]).toEqual([
      label,
      read,
      time,
      7.5,
    ]);
  });
});
