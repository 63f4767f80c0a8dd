import type { Locator } from "@playwright/test";

/** One point of a chart answer. */
export interface Point {
  readonly time: string;
  readonly mean: number;
}

/** Points of consecutive months from `first` ("YYYY-MM"), one per mean; `null` leaves its month out. */
export function monthsFrom(first: string, means: readonly (number | null)[]): Point[] {
  const [year = 0, month = 1] = first.split("-").map(Number);
  return means.flatMap((mean, index) => {
    if (mean === null) return [];
    const at = year * 12 + month - 1 + index;
    return [{ time: `${Math.floor(at / 12)}-${String((at % 12) + 1).padStart(2, "0")}-01`, mean }];
  });
}

/** The chart answer with the first chart's points replaced by `points`. */
export function firstChartPoints(points: readonly Point[]): (text: string) => string {
  return (text) => text.replace(/"chart":\[[^\]]*\]/, `"chart":${JSON.stringify(points)}`);
}

/**
 * A card's change line as a person sees it (no-break spaces read as spaces) and as assistive technology
 * reads it (the arrows and the dot left out, the words for them in); `undefined` when the card has none.
 */
export function changeLineOf(card: Locator): Promise<{ shown: string; read: string } | undefined> {
  return card.evaluate((element) => {
    const line = element.querySelector(".price-chart__change");
    if (line === null) return undefined;
    const text = (node: Node, skip: (element: Element) => boolean): string =>
      node instanceof Element
        ? skip(node)
          ? ""
          : Array.from(node.childNodes)
              .map((child) => text(child, skip))
              .join("")
        : (node.textContent ?? "");
    const plain = (value: string) => value.replaceAll("\u00a0", " ");
    return {
      shown: plain(text(line, (node) => node.classList.contains("visually-hidden"))),
      read: plain(text(line, (node) => node.getAttribute("aria-hidden") === "true")),
    };
  });
}
