/*
 * Checks that a month and its price read the same wherever a card shows them, and that labels and
 * captions keep their distance on narrow screens. Most tests rewrite the gateway's answers or set
 * a width, open the detail screen, and take the card's own table as the reference for the chart's
 * labels, tooltip and spoken text. Answer edits must be registered before the screen opens,
 * because they act on the response as it is delivered.
 */
import type { Locator } from "@playwright/test";
import { monthStarts } from "../dev/gateway/price_model";
import { test, expect, type Host } from "./support/fixtures";
import { editAnswers, firstCardName, openEditedDetail } from "./support/gateway_edits";

/** The months and the values of a card as its table lists them. */
async function tableOf(card: Locator): Promise<{ month: string; value: string }[]> {
  // Headers and cells are read separately and paired by position. A header without a cell gets an
  // empty value, which the price pattern in the test then rejects.
  const months = await card.locator("tbody th").allTextContents();
  const values = await card.locator("tbody td").allTextContents();
  return months.map((month, index) => ({ month, value: values[index] ?? "" }));
}

async function boxOf(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error("not laid out");
  return box;
}

const firstCard = (host: Host) => host.module.getByRole("article", { name: firstCardName });

test.describe("one price text for every place a month is shown or spoken", () => {
  test("means of two and three decimals read the same in the tooltip, the announcement and the table", async ({
    host,
  }) => {
    // Every point's mean gets more decimals: 935.7 → 935.75 or 935.725 in turn, 45 → 45.05.
    let turn = 0;
    // The pattern needs a closing brace right after the mean, so it changes points and leaves a
    // chart's own mean, which is followed by other members, alone. Odd turns append 25 and even
    // turns 5: on turn 1, 45 becomes 45.025; on turn 2, 935.7 becomes 935.75.
    await editAnswers(host, "chart", {
      body: (text) =>
        text.replace(
          /("time":"[^"]*","mean":)(\d+)(?:\.(\d))?\}/g,
          (_, head: string, whole: string, tenth) => {
            turn += 1;
            return `${head}${whole}.${typeof tenth === "string" ? tenth : "0"}${turn % 2 === 0 ? "5" : "25"}}`;
          },
        ),
    });
    await openEditedDetail(host, 360);
    const card = firstCard(host);
    const table = await tableOf(card);
    // More than one row is needed for the arrow-key walk below to move at all.
    expect(table.length).toBeGreaterThan(1);
    // Also proves that the edit took effect: an unedited value such as 935.7 does not match.
    for (const { value } of table) expect(value).toMatch(/^\d+\.\d(5|25)$/);

    // The last row is the newest month. Its value goes into a regular expression below, so its
    // decimal point is escaped to match a point and nothing else.
    const last = table.at(-1);
    await expect(card.getByRole("img")).toHaveAccessibleName(
      new RegExp(`giá trung bình ${last?.month} là ${last?.value.replace(".", "\\.")} triệu/m²`),
    );
    await card.getByRole("img").focus();
    // Home selects the oldest point, which is row 0. That row needs no arrow press, and each later
    // row is one press to the right, so table and chart advance together.
    await host.page.keyboard.press("Home");
    for (const [index, { month, value }] of table.entries()) {
      if (index > 0) await host.page.keyboard.press("ArrowRight");
      await expect(card.locator("[aria-live=polite]")).toHaveText(`${month}: ${value} triệu/m²`);
      await expect(card.locator(".price-chart__tooltip-month")).toHaveText(month);
      await expect(card.locator(".price-chart__tooltip-value")).toHaveText(`${value} triệu/m²`);
    }
    // And under a finger (the mouse, here) on the newest dot.
    await host.page.keyboard.press("Tab");
    // Tab has moved the focus off the chart, so the tooltip checked next comes from the pointer
    // over the centre of the dot.
    const dot = await boxOf(card.locator("svg[role=img] > circle").last());
    await host.page.mouse.move(dot.x + dot.width / 2, dot.y + dot.height / 2);
    await expect(card.locator(".price-chart__tooltip-value")).toHaveText(`${last?.value ?? ""} triệu/m²`);
  });
});

test.describe("the month labels on narrow phones", () => {
  for (const width of [320, 340, 360, 414]) {
    test(`${width} wide: the newest month is labelled under its dot, and no two labels come closer than 8 px`, async ({
      host,
    }) => {
      await openEditedDetail(host, width);
      const card = firstCard(host);
      await expect(card.locator("svg[role=img] > circle").first()).toBeAttached();
      const table = await tableOf(card);
      // Labels are compared with the part of the table's month before the slash: "T7/2025" gives
      // "T7".
      const labels = card.locator(".price-chart__month");
      // The axis names the month alone; the table gives its year too.
      await expect(labels.last()).toHaveText(table.at(-1)?.month.split("/")[0] ?? "");
      const boxes = await Promise.all((await labels.all()).map(boxOf));
      const dot = await boxOf(card.locator("svg[role=img] > circle").last());
      const newest = boxes.at(-1);
      // With 0 digits of precision the two centres may differ by less than 0.5 px.
      expect((newest?.x ?? 0) + (newest?.width ?? 0) / 2).toBeCloseTo(dot.x + dot.width / 2, 0);
      // After `slice(1)` the index lags by one, so `boxes[index]` is the left neighbour: the first
      // round has index 0, compares box 1 with box 0, and measures the gap from right edge to left
      // edge.
      boxes.slice(1).forEach((box, index) => {
        const before = boxes[index] ?? box;
        expect(box.x - (before.x + before.width), `labels ${index} and ${index + 1}`).toBeGreaterThanOrEqual(
          8,
        );
      });
    });
  }
});

test.describe("the average-price strip at 320", () => {
  test("the caption's box keeps 8 px from the minimum and the maximum on every card", async ({ host }) => {
    await openEditedDetail(host, 320);
    const cards = host.module.getByRole("article");
    for (let index = 0; index < 3; index++) {
      const card = cards.nth(index);
      await card.scrollIntoViewIfNeeded();
      const [caption, minimum, maximum] = await Promise.all([
        boxOf(card.getByText(/^Khoảng giá phổ biến \d{1,2}\/\d{4}$/)),
        boxOf(card.getByRole("group", { name: /^Thấp nhất / })),
        boxOf(card.getByRole("group", { name: /^Cao nhất / })),
      ]);
      // The 0.01 absorbs rounding in the measured positions, so a gap of 7.995 px still counts as
      // 8.
      expect(caption.x - (minimum.x + minimum.width), `card ${index}`).toBeGreaterThanOrEqual(8 - 0.01);
      expect(maximum.x - (caption.x + caption.width), `card ${index}`).toBeGreaterThanOrEqual(8 - 0.01);
    }
  });
});

test.describe("months of dates written with an offset", () => {
  test("360 wide: local midnights in Vietnam are their own months in the labels, the table and the caption", async ({
    host,
  }) => {
    // Keeps the first date as it was actually sent. The check after opening would fail on the
    // empty start value, so the test cannot pass on an answer that was left unedited.
    let written = "";
    await editAnswers(host, "chart", {
      body: (text) => {
        const edited = text.replace(/"time":"(\d{4}-\d{2}-01)"/g, '"time":"$1T00:00:00+07:00"');
        written = /"time":"([^"]*)"/.exec(edited)?.[1] ?? "";
        return edited;
      },
    });
    await openEditedDetail(host, 360);
    expect(written).toMatch(/^\d{4}-\d{2}-01T00:00:00\+07:00$/);
    const card = firstCard(host);
    // Splitting and converting turns "2025-03-01" into [2025, 3, 1], which drops the leading zero
    // and gives "T3/2025". Midnight on that day at +07:00 is 17:00 UTC on 28 February, so taking
    // the month in UTC would show T2.
    const months = monthStarts(new Date()).map((date) => date.split("-").map(Number));
    const [year, month] = months.at(-1) ?? [];
    expect(await card.locator("tbody th").allTextContents()).toEqual(months.map(([y, m]) => `T${m}/${y}`));
    await expect(card.getByText(`Khoảng giá phổ biến ${month}/${year}`, { exact: true })).toBeVisible();
    await expect(card.locator(".price-chart__month").last()).toHaveText(`T${month}`);
  });
});
