import { Chart, LineController, LineElement, LinearScale, PointElement, Tooltip } from "chart.js";

// Only what the price line uses, so the chunk stays small: a line on two linear scales, its dots and the tooltip.
Chart.register(LineController, LineElement, PointElement, LinearScale, Tooltip);

export { Chart };
