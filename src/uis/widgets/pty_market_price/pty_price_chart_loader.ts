import type { PriceLineChart } from "./pty_price_chart_line";

let loading: Promise<typeof PriceLineChart> | undefined;
let loaded: typeof PriceLineChart | undefined;

/** The drawing once its chunk is in, so a card built after that draws without waiting for a promise. */
export function loadedPriceLineChart(): typeof PriceLineChart | undefined {
  return loaded;
}

/**
 * The drawing of the price line, in a chunk of its own so the landing screen's JavaScript stays small.
 * The detail screen asks for it with its first request; the line is drawn after the rest of its card
 * anyway. Later calls share the same load; a failed load is tried again on the next call.
 */
export function loadPriceLineChart(): Promise<typeof PriceLineChart> {
  loading ??= import("./pty_price_chart_line").then(
    (chunk) => (loaded = chunk.PriceLineChart),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
