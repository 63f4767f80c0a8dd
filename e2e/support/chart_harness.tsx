import { render } from "preact";
import { PriceLineChart } from "../../src/uis/widgets/pty_market_price/pty_price_chart_line";
import { chartFixture, monthlyPoints } from "../../src/testing/chart_fixture";
import { chartGeometry } from "../../src/uis/widgets/pty_market_price/pty_price_chart_geometry";
import "../../src/uis/widgets/pty_market_price/pty_price_chart.css";

/** A page with one price line in a 360 × 250 box, whose data the test changes. */
declare global {
  interface Window {
    chartHarness: {
      show(means: readonly number[]): void;
      /** Where the dots of these means end up, by the chart's own layout. */
      target(means: readonly number[]): number[];
    };
  }
}

const root = document.getElementById("root");
if (root === null) throw new Error("no root");
const box = root.getBoundingClientRect();
const top = box.top - Math.floor(box.top);

window.chartHarness = {
  show(means) {
    render(<PriceLineChart chart={chartFixture({ chart: monthlyPoints(means) })} />, root);
  },
  target(means) {
    const lines = chartFixture({ chart: monthlyPoints(means) }).chartLines ?? [];
    return chartGeometry(lines, 360, 250, top).points.map((point) => point.y);
  },
};
