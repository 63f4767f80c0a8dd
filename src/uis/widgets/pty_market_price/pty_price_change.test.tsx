/*
 * Pins the wording of a card's change line, the contrast of its colours and the sentence
 * chartSummary writes. The line's cases render the whole PriceChartWidget, because the card
 * decides whether the line appears and how its title is styled. chartOf builds the months of a
 * case, and lineTexts then splits the rendered paragraph into what is seen and what is read aloud,
 * so an arrow and its spoken word are checked together. The colour and summary cases call their
 * subjects directly, without rendering.
 */
import { render, screen } from "@testing-library/preact";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AdLiveCount } from "../../../core/models/ad_live_count";
import { chartFixture } from "../../../testing/chart_fixture";
import { jsonObject } from "../../../testing/json_fixture";
import { PriceChartWidget } from "./pty_price_chart";
import { CHANGE_COLORS } from "./pty_price_change";
import { chartSummary } from "./pty_price_chart_summary";

const liveCount = AdLiveCount.fromJson("house_type", jsonObject(`{"total":10}`));

/** A chart of `means` for the months from `first` ("YYYY-MM"), `gap` months skipped before the newest. */
function chartOf(first: string, means: readonly number[], gap = 0) {
  // The defaults apply only to a missing part: "2026" alone would start in January.
  const [year = 0, month = 1] = first.split("-").map(Number);
  const chart = means.map((mean, index) => {
    // Months are counted from year 0, so adding the index carries over a new year. From "2025-07",
    // index 11 gives 2025 × 12 + 6 + 11 = 24317, which is 2026 with remainder 5, so June 2026.
    // Only the newest point takes the gap.
    const at = year * 12 + month - 1 + index + (index === means.length - 1 ? gap : 0);
    // The remainder runs from 0 to 11, hence the + 1, and padding keeps the month at two digits.
    return { time: `${Math.floor(at / 12)}-${String((at % 12) + 1).padStart(2, "0")}-01`, mean };
  });
  return chartFixture({ chart, unit: "triệu/m²" });
}

/** What a person sees on the line (the words for assistive technology left out), and what is read. */
function lineTexts(): { shown: string; read: string } | undefined {
  // The paragraph is looked up in the whole document, so a test must render one card only;
  // undefined means the card drew no line.
  const line = document.querySelector(".price-chart__change");
  if (line === null) return undefined;
  // A hidden element drops its whole subtree; otherwise the texts are joined in document order
  // with nothing added, so spaces and commas must come from the markup itself.
  const visible = (node: Node): string =>
    node instanceof Element && node.classList.contains("visually-hidden")
      ? ""
      : node.nodeType === Node.TEXT_NODE
        ? (node.textContent ?? "")
        : Array.from(node.childNodes).map(visible).join("");
  const read = (node: Node): string =>
    node instanceof Element && node.getAttribute("aria-hidden") === "true"
      ? ""
      : node.nodeType === Node.TEXT_NODE
        ? (node.textContent ?? "")
        : Array.from(node.childNodes).map(read).join("");
  // Non-breaking spaces become plain ones, so the expected strings can be written with ordinary
  // spaces.
  const plain = (text: string) => text.replaceAll("\u00a0", " ");
  return { shown: plain(visible(line)), read: plain(read(line)) };
}

/**
 * The newest against the month before is 935.7 / 925.5, up 1.1%; against the first it is 935.7 /
 * 905.4, up 3.3%.
 */
const quan1 = [905.4, 910.2, 908.8, 915, 912.6, 920.1, 918.3, 922.4, 927.9, 924.2, 925.5, 935.7];

describe("the card's change line", () => {
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(360);
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(250);
  });

  // The newest month is compared with the month just before it and with the first one. The last
  // two cases lose the first comparison: with a gap of 1 the months are January, February and
  // April, so March is absent, and a mean of 0 gives no base for a percentage.
  it.each([
    [
      "a year of months",
      chartOf("2026-01", quan1),
      "↑ 1.1% so với T11/2026 · ↑ 3.3% so với T1/2026",
      "tăng 1.1% so với T11/2026, tăng 3.3% so với T1/2026",
    ],
    [
      "across a new year",
      chartOf("2025-07", quan1),
      "↑ 1.1% so với T5/2026 · ↑ 3.3% so với T7/2025",
      "tăng 1.1% so với T5/2026, tăng 3.3% so với T7/2025",
    ],
    [
      "falling",
      chartOf("2026-01", [100, 99, 98]),
      "↓ 1.0% so với T2/2026 · ↓ 2.0% so với T1/2026",
      "giảm 1.0% so với T2/2026, giảm 2.0% so với T1/2026",
    ],
    [
      "flat",
      chartOf("2026-01", [100, 100, 100]),
      "→ 0.0% so với T2/2026 · → 0.0% so với T1/2026",
      "không đổi 0.0% so với T2/2026, không đổi 0.0% so với T1/2026",
    ],
    [
      "a gap before the newest month",
      chartOf("2026-01", [100, 101, 103], 1),
      "↑ 3.0% so với T1/2026",
      "tăng 3.0% so với T1/2026",
    ],
    [
      "a month before with a mean of 0",
      chartOf("2026-01", [100, 0, 103]),
      "↑ 3.0% so với T1/2026",
      "tăng 3.0% so với T1/2026",
    ],
  ])("%s", (_, chart, shown, read) => {
    render(<PriceChartWidget chart={chart} liveCount={liveCount} />);
    expect(lineTexts()).toEqual({ shown, read });
    // Under the title, which keeps less room below it.
    const title = screen.getByRole("heading");
    expect(title.nextElementSibling?.className).toBe("price-chart__change");
    expect(title.classList.contains("price-chart__title--changes")).toBe(true);
  });

  // One month has nothing to compare with, and in [0, 0, 1.8] both possible bases are 0.
  it.each([
    ["one month", chartOf("2026-12", [935.7])],
    ["no change with a base above 0", chartOf("2026-01", [0, 0, 1.8])],
    ["no months", chartFixture({ chart: [] })],
  ])("%s: no line, and the title keeps its margin", (_, chart) => {
    render(<PriceChartWidget chart={chart} liveCount={liveCount} />);
    expect(lineTexts()).toBeUndefined();
    expect(screen.getByRole("heading").classList.contains("price-chart__title--changes")).toBe(false);
  });

  it("colours each direction's arrow and figure", () => {
    // Up 1.0% on the month before, down 2.0% on the first.
    render(<PriceChartWidget chart={chartOf("2026-01", [100, 97, 98])} liveCount={liveCount} />);
    const moves = Array.from(document.querySelectorAll<HTMLElement>(".price-chart__change-move"));
    // The DOM gives the hex colours back as rgb(): #2E7D32 is 46, 125, 50. The order also shows
    // that the month before comes first.
    expect(moves.map((move) => move.style.color)).toEqual(["rgb(46, 125, 50)", "rgb(198, 40, 40)"]);
  });
});

/** The contrast ratio of a colour against white. */
function contrastOnWhite(hex: string): number {
  // Takes the two hex digits at an offset that counts the leading "#", so the channels start at 1,
  // 3 and 5; a three-digit colour would not work.
  const channel = (at: number) => {
    const value = Number.parseInt(hex.slice(at, at + 2), 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
  // White has a luminance of 1, so the lighter side of the ratio is 1 + 0.05.
  return 1.05 / (luminance + 0.05);
}

describe("the change colours", () => {
  // Reading the entries from the record itself puts a direction added later under the same check.
  it.each(Object.entries(CHANGE_COLORS))("%s (%s) reads at 4.5:1 or more on white", (_, color) => {
    expect(contrastOnWhite(color)).toBeGreaterThanOrEqual(4.5);
  });
});

describe("chartSummary", () => {
  // An unchanged price is told without a figure here, while the card's line writes 0.0%. With two
  // months the month before is also the first, so one comparison is given, and a single month has
  // neither a comparison nor a range.
  it.each([
    [
      "a year of months",
      chartOf("2026-01", quan1),
      "Nhà mặt phố: giá trung bình T12/2026 là 935.7 triệu/m², tăng 1.1% so với T11/2026, tăng 3.3% so với " +
        "T1/2026. Giá trung bình các tháng từ T1/2026 đến T12/2026 dao động từ 905.4 đến 935.7 triệu/m²",
    ],
    [
      "flat across a new year",
      chartOf("2025-12", [50, 50]),
      "Nhà mặt phố: giá trung bình T1/2026 là 50.0 triệu/m², không đổi so với T12/2025. " +
        "Giá trung bình các tháng từ T12/2025 đến T1/2026 dao động từ 50.0 đến 50.0 triệu/m²",
    ],
    [
      "a gap, no unit",
      chartFixture({
        unit: undefined,
        chart: [
          { time: "2026-09-01", mean: 2 },
          { time: "2026-11-01", mean: 1.8 },
        ],
      }),
      "Nhà mặt phố: giá trung bình T11/2026 là 1.8, giảm 10.0% so với T9/2026. " +
        "Giá trung bình các tháng từ T9/2026 đến T11/2026 dao động từ 1.8 đến 2.0",
    ],
    ["one month", chartOf("2026-12", [935.7]), "Nhà mặt phố: giá trung bình T12/2026 là 935.7 triệu/m²"],
    ["no months", chartFixture({ chart: [] }), "Nhà mặt phố"],
  ])("%s", (_, chart, text) => {
    expect(chartSummary(chart)).toBe(text);
  });
});
