import type { Locator } from "@playwright/test";
import { monthStarts } from "../dev/gateway/price_model";
import { test, expect } from "./support/fixtures";
import { openLandingAt } from "./support/detail";
import { changeLineOf, firstChartPoints, monthsFrom, type Point } from "./support/card_series";
import { editAnswers, firstCardName, openEditedDetail } from "./support/gateway_edits";
import { expectChangeLinesInPlace, expectReadable } from "./support/text_checks";

/** Quận 1's street-front houses over a year: 905.4 to 935.7, up 3.3%, and up 1.1% on the month before. */
const quan1 = [905.4, 910.2, 908.8, 915, 912.6, 920.1, 918.3, 922.4, 927.9, 924.2, 925.5, 935.7];
const unit = "triệu/m²";

interface Series {
  readonly name: string;
  readonly points: readonly Point[];
  /** The change line as shown, and as read (`undefined`: no line). */
  readonly shown: string | undefined;
  readonly read: string | undefined;
  /** The changes as the summary says them. */
  readonly said: string | undefined;
  /** The years under the month labels. */
  readonly years: readonly string[];
}

const series: readonly Series[] = [
  {
    name: "a year across a new year",
    points: monthsFrom("2025-07", quan1),
    shown: "↑ 1.1% so với T5/2026 · ↑ 3.3% so với T7/2025",
    read: "tăng 1.1% so với T5/2026, tăng 3.3% so với T7/2025",
    said: "tăng 1.1% so với T5/2026, tăng 3.3% so với T7/2025",
    years: ["2025", "2026"],
  },
  {
    name: "a gap before the newest month",
    points: monthsFrom("2026-01", [...quan1.slice(0, 10), null, 935.7]),
    shown: "↑ 3.3% so với T1/2026",
    read: "tăng 3.3% so với T1/2026",
    said: "tăng 3.3% so với T1/2026",
    years: [],
  },
  {
    name: "a month with a mean of 0 before the newest",
    points: monthsFrom("2026-01", [...quan1.slice(0, 10), 0, 935.7]),
    shown: "↑ 3.3% so với T1/2026",
    read: "tăng 3.3% so với T1/2026",
    said: "tăng 3.3% so với T1/2026",
    years: [],
  },
  {
    name: "a falling series",
    points: monthsFrom("2026-01", [...quan1].reverse()),
    shown: "↓ 0.5% so với T11/2026 · ↓ 3.2% so với T1/2026",
    read: "giảm 0.5% so với T11/2026, giảm 3.2% so với T1/2026",
    said: "giảm 0.5% so với T11/2026, giảm 3.2% so với T1/2026",
    years: [],
  },
  {
    name: "a flat series",
    points: monthsFrom(
      "2026-01",
      Array.from({ length: 12 }, () => 50),
    ),
    shown: "→ 0.0% so với T11/2026 · → 0.0% so với T1/2026",
    read: "không đổi 0.0% so với T11/2026, không đổi 0.0% so với T1/2026",
    said: "không đổi so với T11/2026, không đổi so với T1/2026",
    years: [],
  },
  {
    name: "a single month",
    points: monthsFrom("2026-12", [935.7]),
    shown: undefined,
    read: undefined,
    said: undefined,
    years: [],
  },
];

const monthOf = (point: Point | undefined) => {
  const [year, month] = (point?.time ?? "").split("-").map(Number);
  return `T${month}/${year}`;
};

async function textsOf(locator: Locator): Promise<string[]> {
  return locator.allTextContents();
}

test.describe("each card says what changed", () => {
  for (const width of [320, 360, 414]) {
    for (const { name, points, shown, read, said, years } of series) {
      test(`${width} wide, ${name}: the change line, the months with their years and the summary`, async ({
        host,
      }) => {
        await editAnswers(host, "chart", { body: firstChartPoints(points) });
        await openEditedDetail(host, width);
        const card = host.module.getByRole("article", { name: firstCardName });
        await expect(card.locator("svg[role=img] > circle")).toHaveCount(points.length);
        expect(await changeLineOf(card)).toEqual(
          shown === undefined || read === undefined ? undefined : { shown, read },
        );

        // The summary names the newest month with its year, the same changes, and what its range is.
        const newest = points.at(-1);
        const price = (mean: number | undefined) => `${(mean ?? NaN).toFixed(1)} ${unit}`;
        const means = points.map((point) => point.mean);
        const summary = card.getByRole("img");
        const now = `${firstCardName}: giá trung bình ${monthOf(newest)} là ${price(newest?.mean)}`;
        await expect(summary).toHaveAccessibleName(
          points.length === 1
            ? now
            : `${now}, ${said ?? ""}. ` +
                `Giá trung bình các tháng từ ${monthOf(points[0])} đến ${monthOf(newest)} ` +
                `dao động từ ${Math.min(...means).toFixed(1)} đến ${price(Math.max(...means))}`,
        );

        // The months one by one, each with its year: the table, and the tooltip with the announcement.
        expect(await textsOf(card.locator("tbody th"))).toEqual(points.map(monthOf));
        await expect(card.locator("thead th").nth(1)).toHaveText(`Trung bình (${unit})`);
        await summary.focus();
        await host.page.keyboard.press("End");
        await expect(card.locator(".price-chart__tooltip-month")).toHaveText(monthOf(newest));
        await expect(card.locator(".price-chart__tooltip-value")).toHaveText(price(newest?.mean));
        await expect(card.locator("[aria-live=polite]")).toHaveText(
          `${monthOf(newest)}: ${price(newest?.mean)}`,
        );
        await host.page.keyboard.press("Tab");

        // The axis: "T" and the month, the year under the month a new year starts; labels never repeat.
        await expect(card.locator(".price-chart__month").last()).toHaveText(
          monthOf(newest).split("/")[0] ?? "",
        );
        expect(await textsOf(card.locator(".price-chart__year"))).toEqual(years);
        await expect(card.locator(".price-chart__year-marks")).toHaveCount(years.length > 0 ? 1 : 0);
        const values = await textsOf(card.locator(".price-chart__labels text[text-anchor=end]"));
        expect(new Set(values).size).toBe(values.length);

        await expectReadable(host, name);
        await expectChangeLinesInPlace(host, name);
      });
    }

    test(`${width} wide, agricultural land in Huyện Đồng Văn: labels in tenths, and its change line`, async ({
      host,
    }) => {
      await openLandingAt(host, width);
      await host.call("navigateToChartPage", { region_v2: 2, area_v2: 26, cg: 1040 });
      const card = host.module.getByRole("article", { name: "Giá đất nông nghiệp tại Huyện Đồng Văn" });
      await card.scrollIntoViewIfNeeded();
      await expect(card.locator("svg[role=img] > circle").first()).toBeAttached();
      await host.settled();
      // Means about 1.8: not "0 0 0 1 1 1".
      expect(await textsOf(card.locator(".price-chart__labels text[text-anchor=end]"))).toEqual([
        "0.0",
        "0.3",
        "0.7",
        "1.0",
        "1.4",
        "1.8",
      ]);
      const months = monthStarts(new Date()).map((date) => {
        const [year, month] = date.split("-").map(Number);
        return `T${month}/${year}`;
      });
      expect(await changeLineOf(card)).toEqual({
        shown: `→ 0.0% so với ${months.at(-2)} · ↑ 5.9% so với ${months[0]}`,
        read: `không đổi 0.0% so với ${months.at(-2)}, tăng 5.9% so với ${months[0]}`,
      });
      await expect(card.getByRole("img")).toHaveAccessibleName(
        new RegExp(
          `là 1\\.8 triệu/m², không đổi so với ${months.at(-2)}, tăng 5\\.9% so với ${months[0]}\\.`,
        ),
      );
      await expectReadable(host, "Huyện Đồng Văn");
      await expectChangeLinesInPlace(host, "Huyện Đồng Văn");
    });
  }
});
