import { describe, expect, it } from "vitest";
import { RegionInfoModel, RegionLevel } from "../../../core/models/region_info";
import { estimateLines } from "../../../platform/text_scale";
import {
  HOME_FORM_TITLE,
  headerPictureHeight,
  homeFormLayout,
  homeRowExtent,
  homeTopStyle,
  type HomeRow,
} from "./home_page_rows";

const region = new RegionInfoModel("1", RegionLevel.region, { title: "Tham khảo giá BĐS Hà Nội" });
const rows: readonly (readonly [string, HomeRow])[] = [
  ["header", { kind: "header", region }],
  ["grid", { kind: "grid", region, row: 0 }],
  ["state", { kind: "state" }],
  ["closing", { kind: "closing" }],
];

describe("landing row extents", () => {
  it.each([
    // kind, at 1, at 1.3, at 2: the text rows grow, the 12 above a title and the closing space do not.
    ["header", 56, 12 + 57, 12 + 88],
    ["grid", 44, 57, 88],
    ["state", 200, 260, 400],
    ["closing", 40, 40, 40],
  ])("%s: %i at the standard size, %i at 130%, %i at 200%", (kind, standard, at130, at200) => {
    const row = rows.find(([name]) => name === kind)?.[1];
    if (row === undefined) throw new Error(kind);
    expect([1, 1.3, 2].map((scale) => homeRowExtent(row, 360, scale))).toEqual([standard, at130, at200]);
  });

  it.each([320, 360, 412])(
    "the top section at %i wide is 342 + the picture at the standard size",
    (width) => {
      expect(homeRowExtent({ kind: "top" }, width)).toBe(342 + headerPictureHeight(width));
      expect(homeRowExtent({ kind: "top" }, width, 1)).toBe(342 + headerPictureHeight(width));
      expect(homeFormLayout(width, 1)).toEqual({ titleHeight: 30, fieldHeight: 40, height: 274 });
    },
  );

  it.each([
    [320, 1.3],
    [320, 2],
    [360, 2],
    [412, 1.5],
  ])("at %i wide and scale %f the form card holds its title's lines and grown fields", (width, scale) => {
    const layout = homeFormLayout(width, scale);
    const lines = estimateLines(HOME_FORM_TITLE, 18 * scale, width - 24, true);
    expect(layout.titleHeight).toBeGreaterThanOrEqual(Math.max(30 * scale, lines * 18 * scale * 1.25) - 0.5);
    expect(layout.fieldHeight).toBe(Math.round(40 * scale));
    expect(layout.height).toBe(24 + layout.titleHeight + 4 * (12 + layout.fieldHeight) + 12);
    expect(homeRowExtent({ kind: "top" }, width, scale)).toBe(
      68 + headerPictureHeight(width) + layout.height,
    );
  });

  it("the title takes two lines at 200% on a 320 screen", () => {
    expect(homeFormLayout(320, 2).titleHeight).toBe(90);
  });

  it.each([
    // scale, the card, its title row, its send button
    [1, "274px", "30px", "40px"],
    [2, "494px", "90px", "80px"],
  ])("the stylesheet gets the card's sizes at scale %f on a 320 screen", (scale, form, title, field) => {
    expect(homeTopStyle(homeFormLayout(320, scale))).toEqual({
      "--home-bar": "68px",
      "--home-form-height": form,
      "--home-form-inset-top": "24px",
      "--home-form-inset": "12px",
      "--home-form-space": "12px",
      "--home-title-height": title,
      "--home-title-font": "18px",
      "--home-title-line-height": "1.25",
      "--home-field": field,
    });
  });
});
