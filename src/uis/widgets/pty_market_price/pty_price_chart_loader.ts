import type { Chart } from "chart.js";

let loading: Promise<typeof Chart> | undefined;

/**
 * Chart.js with the line chart's pieces registered, loaded in a chunk of its own on first use so the
 * screens without a chart never download it. Later calls share the same load; a failed load is tried
 * again on the next call.
 */
export function loadChartJs(): Promise<typeof Chart> {
  loading ??= import("./pty_price_chart_setup").then(
    (setup) => setup.Chart,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
