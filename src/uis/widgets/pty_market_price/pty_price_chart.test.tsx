import { fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { Chart } from "chart.js";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AdLiveCount } from "../../../core/models/ad_live_count";
import { jsonObject } from "../../../core/models/json_fixture";
import { PriceChartWidget } from "./pty_price_chart";
import { chartFixture, monthlyPoints } from "./pty_price_chart_fixture";

const liveCount = AdLiveCount.fromJson(
  "house_type",
  jsonObject(`{"total":5000,"house_type":{"3":1234,"4":0}}`),
);

function chartOf(canvas: HTMLElement) {
  if (!(canvas instanceof HTMLCanvasElement)) throw new Error("not a canvas");
  return Chart.getChart(canvas);
}

describe("PriceChartWidget", () => {
  beforeEach(() => {
    // jsdom has no ResizeObserver; Chart.js watches its box with one.
    vi.stubGlobal(
      "ResizeObserver",
      class {
        observe(): void {}
        unobserve(): void {}
        disconnect(): void {}
      },
    );
  });

  it("draws the line on a described canvas, updates it in place and destroys it on unmount", async () => {
    const first = chartFixture({ chart: monthlyPoints([40, 52.3]) });
    const view = render(<PriceChartWidget chart={first} liveCount={liveCount} />);
    const canvas = screen.getByRole("img", { name: /^Nhà mặt phố: giá trung bình T2 là 52\.3 Triệu\/ m2/ });
    await waitFor(() => {
      expect(chartOf(canvas)).toBeDefined();
    });
    const instance = chartOf(canvas);
    expect(screen.getByRole("table", { name: "Nhà mặt phố" }).textContent).toContain("T252.3");

    view.rerender(
      <PriceChartWidget chart={chartFixture({ chart: monthlyPoints([1, 2, 3]) })} liveCount={liveCount} />,
    );
    expect(chartOf(canvas)).toBe(instance);
    expect(instance?.data.datasets[0]?.data).toHaveLength(3);

    view.unmount();
    // Effects of an unmounted component are cleaned up after the next paint.
    await waitFor(() => {
      expect(chartOf(canvas)).toBeUndefined();
    });
  });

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

  it("shows the updating placeholder and no chart, bar or link for a type without months", () => {
    render(<PriceChartWidget chart={chartFixture({ chart: [] })} liveCount={undefined} />);
    expect(screen.getByRole("heading", { name: "Nhà mặt phố" })).toBeDefined();
    expect(screen.getByText("Dữ liệu đang được cập nhật")).toBeDefined();
    expect(screen.queryByRole("img")).toBeNull();
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.queryByText("Trung bình")).toBeNull();
  });
});
