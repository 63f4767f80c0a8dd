/*
 * Exercises a whole price card in a simulated DOM: the drawn line with its table, keyboard
 * stepping, the move to new data, the footer link, larger text and the placeholder. The line
 * arrives asynchronously, so tests that touch its points first wait in lineDrawn and then work on
 * the svg it returns. The chart's box has a stubbed size, which lets expected positions be
 * computed with chartGeometry. The text scale is shared beyond a single card, so the test that
 * changes it has to put it back.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AdLiveCount } from "../../../core/models/ad_live_count";
import { jsonObject } from "../../../testing/json_fixture";
import { PriceChartWidget } from "./pty_price_chart";
import { chartColor } from "./pty_price_chart_colors";
import { chartFixture, monthlyPoints } from "../../../testing/chart_fixture";
import { chartGeometry } from "./pty_price_chart_geometry";
import { setTextScale } from "../../../platform/text_scale";

/**
 * Type 3 has listings, type 4 has a count of 0, and the total differs from both, so the footer's
 * text shows which number was used.
 */
const liveCount = AdLiveCount.fromJson(
  "house_type",
  jsonObject(`{"total":5000,"house_type":{"3":1234,"4":0}}`),
);

const dots = (svg: HTMLElement) => [...svg.querySelectorAll("circle")];

/** The line's code loads on first use, and the line is drawn in a task after the rest of its card. */
async function lineDrawn(): Promise<HTMLElement> {
  // The svg can be present before its circles are, so finding the image alone would let a test
  // read an empty list of dots.
  const svg = await screen.findByRole("img");
  await waitFor(() => {
    expect(dots(svg).length).toBeGreaterThan(0);
  });
  return svg;
}

describe("PriceChartWidget", () => {
  beforeEach(() => {
    // jsdom lays nothing out: give the chart's box a size.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(360);
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(250);
  });

  it("draws a described line with one ringed dot per month and the months as a table", async () => {
    render(
      <PriceChartWidget chart={chartFixture({ chart: monthlyPoints([40, 52.3]) })} liveCount={liveCount} />,
    );
    // The accessible name is the chart's summary sentence: 52.3 against 40 is up 30.75%, written
    // 30.8%.
    const svg = await screen.findByRole("img", {
      name:
        "Nhà mặt phố: giá trung bình T2/2021 là 52.3 tr/m², tăng 30.8% so với T1/2021. " +
        "Giá trung bình các tháng từ T1/2021 đến T2/2021 dao động từ 40.0 đến 52.3 tr/m²",
    });
    await lineDrawn();
    expect(dots(svg).map((dot) => dot.getAttribute("stroke-width"))).toEqual(["3", "1"]);
    // Comparing sets proves that the dots share one fill, whatever their number.
    expect(new Set(dots(svg).map((dot) => dot.getAttribute("fill")))).toEqual(
      new Set([chartColor("#0a8F3c")]),
    );
    expect(svg.querySelector("path.price-chart__line")?.getAttribute("stroke-width")).toBe("2.1");
    // The table comes in a frame after the line.
    expect((await screen.findByRole("table", { name: "Nhà mặt phố" })).textContent).toContain("T2/202152.3");
  });

  /** A card whose line has four months of different values. */
  const drawFourMonths = () =>
    render(
      <PriceChartWidget
        chart={chartFixture({ chart: monthlyPoints([40, 41.25, 50.05, 44.125]) })}
        liveCount={liveCount}
      />,
    );

  it("steps through the months with the arrow keys, Home and End, and announces each as the table writes it", async () => {
    drawFourMonths();
    const svg = await lineDrawn();
    // Looked up again on each call, so it gives the text after the latest key press.
    const status = () => svg.parentElement?.querySelector("[aria-live=polite]")?.textContent;
    // The cells hold the values alone, without the months. 41.25 and 44.125 keep their decimals,
    // while 40 gains ".0".
    const cells = (await screen.findAllByRole("cell")).map((cell) => cell.textContent);
    expect(cells).toEqual(["40.0", "41.25", "50.05", "44.125"]);
    // The order matters, as each key moves on from the month the previous one selected. ArrowRight
    // after End and ArrowLeft after Home stay where they are: the selection stops at the ends and
    // doesn't wrap round.
    const steps: [string, string, string][] = [
      ["ArrowRight", "T1/2021", "40.0"],
      ["ArrowRight", "T2/2021", "41.25"],
      ["ArrowRight", "T3/2021", "50.05"],
      ["End", "T4/2021", "44.125"],
      ["ArrowRight", "T4/2021", "44.125"],
      ["Home", "T1/2021", "40.0"],
      ["ArrowLeft", "T1/2021", "40.0"],
    ];
    // The month with its year, and the gateway's unit, as the bar writes it.
    for (const [key, month, value] of steps) {
      fireEvent.keyDown(svg, { key });
      expect(status()).toBe(`${month}: ${value} tr/m²`);
      expect(document.querySelector(".price-chart__tooltip-month")?.textContent).toBe(month);
      expect(document.querySelector(".price-chart__tooltip-value")?.textContent).toBe(`${value} tr/m²`);
    }
    // Losing focus clears the selection, so the tooltip goes as well.
    fireEvent.blur(svg);
    expect(document.querySelector(".price-chart__tooltip")).toBeNull();
  });

  it.each([
    // With nothing selected ArrowLeft starts from the newest month, as ArrowRight starts from the oldest.
    ["ArrowLeft", "T4/2021", "left"],
    ["ArrowRight", "T1/2021", "right"],
    ["End", "T4/2021", "left"],
    ["Home", "T1/2021", "right"],
  ])(
    "%s with no month shown selects %s, its tooltip opening on the %s of the point",
    async (key, month, side) => {
      // Each case draws a fresh card, so the key is pressed with nothing selected.
      drawFourMonths();
      const svg = await lineDrawn();
      fireEvent.keyDown(svg, { key });
      const tooltip = document.querySelector(".price-chart__tooltip");
      expect(tooltip?.querySelector(".price-chart__tooltip-month")?.textContent).toBe(month);
      // The newest month's tooltip opens to the left and the oldest month's to the right, towards
      // the rest of the line.
      expect(tooltip?.classList.contains("price-chart__tooltip--left")).toBe(side === "left");
    },
  );

  it("moves a shown chart to new data and ends on the new points", async () => {
    const view = render(
      <PriceChartWidget chart={chartFixture({ chart: monthlyPoints([40, 52.3]) })} liveCount={liveCount} />,
    );
    const svg = await lineDrawn();
    // Read before the rerender, because the same svg is changed in place afterwards.
    const before = dots(svg).map((dot) => Number(dot.getAttribute("cy")));
    // Three months after two, so the number of dots has to change along with their heights.
    const next = chartFixture({ chart: monthlyPoints([30, 10, 3]) });
    view.rerender(<PriceChartWidget chart={next} liveCount={liveCount} />);
    // The same element must survive; a chart mounted anew would have no old position to move from.
    expect(screen.getByRole("img")).toBe(svg);
    // 360 and 250 must match the stubbed client size, or the computed points would differ from the
    // drawn ones.
    const target = chartGeometry(next.chartLines ?? [], 360, 250).points.map((point) => point.y);
    // On its way: the first frame still stands where the old line was.
    expect(Number(dots(svg)[1]?.getAttribute("cy"))).toBeCloseTo(before[1] ?? NaN, 0);
    // Retries until the move has finished; the comparison is exact, so the last frame must land on
    // the computed points and not merely near them.
    await waitFor(() => {
      expect(dots(svg).map((dot) => Number(dot.getAttribute("cy")))).toEqual(target);
    });
  });

  // A type's own count is used when there is a type id, even if it is 0, which gives the text
  // without a number; the total stands in only when the id is absent. Thousands are separated by a
  // point.
  it.each([
    ["the type's count", 3, "Xem 1.234 tin đăng"],
    ["no count for the type", 4, "Xem thêm"],
    ["the total without a type id", undefined, "Xem 5.000 tin đăng"],
  ])("footer link with %s", (_, typeId, text) => {
    const chart = chartFixture({ type_id: typeId });
    const onViewMore = vi.fn();
    render(<PriceChartWidget chart={chart} liveCount={liveCount} onViewMore={onViewMore} />);
    fireEvent.click(screen.getByRole("button", { name: text }));
    expect(onViewMore).toHaveBeenCalledWith(chart);
  });

  it("a text scale that changes under a shown card resizes its strip's box with it", async () => {
    const view = render(<PriceChartWidget chart={chartFixture()} liveCount={liveCount} />);
    // The card hands its strip's height to the stylesheet.
    const box = () =>
      view.container.querySelector<HTMLElement>(".price-chart")?.style.getPropertyValue("--price-card-strip");
    try {
      // At scale 1 the strip has its fixed height, AVG_PRICE_HEIGHT.
      expect(box()).toBe("130px");
      await act(() => {
        // Wrapped in act so that the card has drawn itself again before its style is read.
        setTextScale(1.3);
      });
      const at130 = box();
      // The exact height depends on how many lines the caption takes, so only whole pixels and a
      // difference between scales are asked for. With one caption line avgPriceLayout gives 169 at
      // 1.3 and 231 at 2.
      expect(at130).toMatch(/^\d+px$/);
      await act(() => {
        setTextScale(2);
      });
      expect(box()).toMatch(/^\d+px$/);
      expect(box()).not.toBe(at130);
      await act(() => {
        setTextScale(1);
      });
      expect(box()).toBe("130px");
    } finally {
      // Runs even when an expectation fails, so that later tests don't start with larger text.
      setTextScale(1);
    }
  });

  it("shows the updating placeholder and no chart, bar or link for a type without months", () => {
    // The counts may be absent here, since the footer that uses them isn't drawn without months.
    render(<PriceChartWidget chart={chartFixture({ chart: [] })} liveCount={undefined} />);
    expect(screen.getByRole("heading", { name: "Nhà mặt phố" })).toBeDefined();
    expect(screen.getByText("Dữ liệu đang được cập nhật")).toBeDefined();
    expect(screen.queryByRole("img")).toBeNull();
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.queryByText("Trung bình")).toBeNull();
  });
});
