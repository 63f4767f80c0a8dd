/*
 * Feeds the detail screen extreme but well-formed answers and checks that it either refuses them
 * with the error view or lays them out without collisions. Edits are made on the raw JSON text,
 * because values such as 1e400 would not survive being parsed and written again. After the screen
 * opens, the tests compare the exact text shown and then the measured boxes, using the helpers for
 * containment and overlap.
 */
import type { Locator } from "@playwright/test";
import { test, expect, type Host } from "./support/fixtures";
import { openLandingAt } from "./support/detail";
import { editAnswers, firstCardName, firstChart, openEditedDetail, storyShot } from "./support/gateway_edits";
import { inspectText } from "./support/text_findings";

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * A null box means that the element is not rendered. Throwing here stops the test with a clear
 * reason and spares the callers a null check.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error("not laid out");
  return box;
}

/** Layout rounds to 1/64 px: two boxes that meet may differ by that much. */
const LAYOUT_UNIT = 1 / 64;

/** `inner` lies within `outer` from left to right. */
function expectInside(inner: Box, outer: Box, what: string): void {
  // Only the horizontal edges are compared. With an outer box from 10 to 310, an inner one may
  // start at 9.99, as 1/64 is about 0.016, but not at 9.9.
  expect(inner.x, `${what}: left`).toBeGreaterThanOrEqual(outer.x - LAYOUT_UNIT);
  expect(inner.x + inner.width, `${what}: right`).toBeLessThanOrEqual(outer.x + outer.width + LAYOUT_UNIT);
}

/**
 * Each value is the length shared on one axis, and is negative when the boxes are apart. Both must
 * exceed half a pixel: boxes spanning 0 to 100 and 99.7 to 150 share 0.3 px across and do not
 * count as overlapping.
 */
function overlap(a: Box, b: Box): boolean {
  const x = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const y = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return x > 0.5 && y > 0.5;
}

/** The first card's members from "mean" to "max" written as given. */
const figures = (mean: string, min: string, max: string) =>
  firstChart((members) =>
    members.replace(/"mean":[^,]*,"min":[^,]*,"max":[^,]*/, `"mean":${mean},"min":${min},"max":${max}`),
  );

const strip = (host: Host) => host.module.getByRole("article", { name: firstCardName }).locator(".avg-price");

test.describe("numbers that cannot be a price", () => {
  // 1e400 is valid JSON but exceeds the range of a double, so `JSON.parse` yields Infinity without
  // an error. The finite check therefore has to come after parsing. The second case targets the
  // first point of a chart, whose mean ends at the closing brace.
  for (const [what, endpoint, edit] of [
    [
      "a chart's mean of 1e400",
      "chart",
      firstChart((members) => members.replace(/"mean":[^,]*/, '"mean":1e400')),
    ],
    [
      "a point's mean of -1e400",
      "chart",
      (text: string) => text.replace(/("chart":\[\{"time":"[^"]*","mean":)[^}]*/, "$1-1e400"),
    ],
    ["a live count of 1e400", "count", (text: string) => text.replace(/"total":\d+/, '"total":1e400')],
  ] as const) {
    test(`${what} is a malformed answer: the error view, the key named in the log`, async ({ host }) => {
      await editAnswers(host, endpoint, { body: edit });
      await openLandingAt(host, 360);
      await host.call("navigateToChartPage", { region_v2: 79, area_v2: 760 });
      await expect(host.module.getByText("Có lỗi xảy ra, vui lòng thử lại")).toBeVisible();
      await expect(host.module.getByRole("button", { name: "Thử lại" })).toBeVisible();
      // No card may remain beside the error view, and the word Infinity must not reach the screen
      // in any text.
      await expect(host.module.getByRole("article")).toHaveCount(0);
      await expect(host.module.getByText("Infinity")).toHaveCount(0);
      // The optional minus sign lets one pattern cover both the positive and the negative cases.
      expect(
        (await host.debugLines()).some((line) => / must be a finite number, got -?Infinity/.test(line)),
      ).toBe(true);
    });
  }
});

test.describe("an average outside its range at 320", () => {
  // The first two cases put the average on either side of the range. In the third the range is
  // reversed: a minimum of 2000.5 and a maximum of 1496.8 give a negative span, which a position
  // computed from it has to survive.
  for (const [what, mean, min, max] of [
    ["above the maximum", "99999.9", "688.9", "1496.8"],
    ["below 0", "-250.5", "688.9", "1496.8"],
    ["with a minimum above the maximum", "935.7", "2000.5", "1496.8"],
  ] as const) {
    test(`${what}: shown as given, its marker on the track and its figure inside the card`, async ({
      host,
    }) => {
      await editAnswers(host, "chart", { body: figures(mean, min, max) });
      await openEditedDetail(host, 320);
      const bar = strip(host);
      await storyShot(bar, `strip-320-${mean}-${min}-${max}`);
      // The figure has to be the given text, not a value limited to the range; the marker alone is
      // kept on the track.
      await expect(bar.locator(".avg-price__average-value")).toHaveText(mean);
      await expect(bar.getByRole("group", { name: `Thấp nhất ${min}` })).toBeVisible();
      // Measured together after the text checks, so that the boxes belong to the edited figures.
      const [box, track, marker, average, card] = await Promise.all([
        boxOf(bar),
        boxOf(bar.locator(".avg-price__track")),
        boxOf(bar.locator(".avg-price__marker")),
        boxOf(bar.locator(".avg-price__average")),
        boxOf(host.module.getByRole("article", { name: firstCardName })),
      ]);
      expectInside(marker, track, "the marker");
      expectInside(average, box, "the average");
      expectInside(box, card, "the strip");
    });
  }
});

test.describe("figures and names that could run into each other, at 320", () => {
  test("17-digit figures keep their text, stay inside the strip and apart; the caption keeps 8 px", async ({
    host,
  }) => {
    // Kept as strings, so the same characters go into the JSON and are expected on screen. They
    // are close to the full precision of a double, and rounding or fixed decimals would change
    // them.
    const [mean, min, max] = ["1234.5678901234567", "688.8888888888889", "1496.7777777777778"];
    await editAnswers(host, "chart", { body: figures(mean, min, max) });
    await openEditedDetail(host, 320);
    const bar = strip(host);
    await storyShot(bar, "strip-320-17-digits");
    const texts = {
      average: bar.locator(".avg-price__average-value"),
      min: bar.locator(".avg-price__edge--min .avg-price__edge-value"),
      max: bar.locator(".avg-price__edge--max .avg-price__edge-value"),
    };
    await expect(texts.average).toHaveText(mean);
    await expect(texts.min).toHaveText(min);
    await expect(texts.max).toHaveText(max);
    const box = await boxOf(bar);
    const [average, low, high, caption, title] = await Promise.all([
      boxOf(texts.average),
      boxOf(texts.min),
      boxOf(texts.max),
      boxOf(bar.getByText(/^Khoảng giá phổ biến /)),
      boxOf(bar.getByText("Trung bình", { exact: true })),
    ]);
    for (const [what, figure] of [
      ["the average", average],
      ["the minimum", low],
      ["the maximum", high],
    ] as const)
      expectInside(figure, box, what);
    // The minimum and maximum sit at opposite ends of one strip, so long figures could grow into
    // each other even while each stays inside the strip.
    expect(overlap(low, high)).toBe(false);
    expect(overlap(average, title)).toBe(false);
    // The allowance is one layout unit, so a gap of 7.984375 px is the least accepted.
    expect(caption.x - (low.x + low.width)).toBeGreaterThanOrEqual(8 - LAYOUT_UNIT);
    expect(high.x - (caption.x + caption.width)).toBeGreaterThanOrEqual(8 - LAYOUT_UNIT);
    const findings = await inspectText(await host.frame(), "ptyMarketPriceChartPage", [], "");
    expect(findings.overlaps).toEqual([]);
  });

  test("an unterminated right-to-left override in a district name leaves the province after it in order", async ({
    host,
  }) => {
    // The doubled backslash leaves the escape itself in the JSON text, and parsing turns it into
    // the control character. If the replacement found nothing, the text check below would fail.
    await editAnswers(host, "landing", {
      body: (text) => text.replace('{"760":"Quận 1"}', '{"760":"Quận 1\\u202e"}'),
    });
    await openEditedDetail(host, 320);
    const area = host.module.locator(".market-price-area__text");
    await storyShot(host.module.locator(".market-price-area"), "area-320-rtl-override");
    await expect(area).toContainText("Quận 1\u202e");
    // The first and the last letter of the province as drawn: left to right, as it is written.
    const [first, last] = await area.evaluate((element) => {
      // Range offsets count characters inside one text node, so the district and the province have
      // to share the first child. Otherwise `indexOf` gives -1 and the test stops with the text it
      // found.
      const node = element.firstChild;
      const text = node?.textContent ?? "";
      const start = text.indexOf("TP. Hồ Chí Minh");
      if (node === null || start < 0) throw new Error(`no province in ${JSON.stringify(text)}`);
      // A range over a single character gives the place where that letter is drawn, which can
      // differ from its place in the string once text direction is overridden.
      const at = (index: number) => {
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        return range.getBoundingClientRect().left;
      };
      // The name of the province has 15 characters, so its last letter is at `start + 14`.
      return [at(start), at(start + "TP. Hồ Chí Minh".length - 1)];
    });
    // If the override ran on into the province, its letters would be drawn from right to left and
    // the last would lie left of the first.
    expect(first).toBeLessThan(last);
  });

  test("a long unit and a long title stay in their boxes, ending in an ellipsis, and cover no other text", async ({
    host,
  }) => {
    const unit = "triệu đồng trên mỗi mét vuông đất thổ cư có sổ hồng riêng";
    // `trim` removes the space left by the last repetition. The card is then found by this title,
    // since the edit also replaces its accessible name.
    const title = `Giá nhà mặt phố tại Quận 1 ${"rất dài ".repeat(20)}`.trim();
    await editAnswers(host, "chart", {
      body: firstChart((members) =>
        members
          .replace(/"unit":"[^"]*"/, `"unit":"${unit}"`)
          .replace(/"title":"[^"]*"/, `"title":"${title}"`),
      ),
    });
    await openEditedDetail(host, 320);
    const card = host.module.getByRole("article", { name: title });
    await storyShot(card.locator(".avg-price"), "strip-320-long-unit");
    const shown = card.locator(".avg-price__unit");
    await expect(shown).toHaveText(unit);
    const [unitBox, average, bar] = await Promise.all([
      boxOf(shown),
      boxOf(card.locator(".avg-price__average")),
      boxOf(card.locator(".avg-price")),
    ]);
    // Both boxes are checked because a unit can stay within the strip and still run under the
    // average.
    expect(overlap(unitBox, average)).toBe(false);
    expectInside(unitBox, bar, "the unit");
    // Content wider than its box shows that text is really being cut. The `textOverflow` style
    // alone would also be present on a unit that fits, so the two checks belong together.
    expect(await shown.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
    expect(await shown.evaluate((element) => getComputedStyle(element).textOverflow)).toBe("ellipsis");
    // The title is judged by its own box: its lines past the second are clipped, on purpose.
    const findings = await inspectText(
      await host.frame(),
      "ptyMarketPriceChartPage",
      [],
      ".price-chart__title",
    );
    expect(findings.overlaps).toEqual([]);
  });
});
