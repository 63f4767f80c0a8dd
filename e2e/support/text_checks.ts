import { mkdirSync } from "node:fs";
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import { test, expect, type Host } from "./fixtures";
import { inspectText, type StandardTarget } from "./text_findings";

/**
 * Checks of a screen at the phone's larger text (with `emulateTextZoom`): no text box on another, none cut
 * by its box or its button, no tap target smaller than at the standard size, and screenshots as artifacts.
 */

/** Where the screenshots also go when set (the docs keep a before/after pair of each). */
const SHOTS = process.env["TEXT_SCALE_SHOTS"];

/**
 * Every tap target of the detail screen with its size at the standard text size, which larger text must
 * not shrink (the back arrow, the area block, a chip, a card's footer link, the survey and retry buttons).
 */
export const DETAIL_TARGETS: readonly StandardTarget[] = [
  [".app-bar__button", 44, 44],
  [".market-price-area__button", 296, 96],
  [".market-price-chip", 40, 32],
  [".price-chart__footer", 320, 45],
  [".market-price-survey__button", 100, 36],
  [".page-state__retry", 88, 36],
];

/** A screenshot of the module's view, attached to the test (and written to TEXT_SCALE_SHOTS when set). */
export async function shot(host: Host, name: string): Promise<void> {
  const image = await host.page.locator("iframe#module-frame").screenshot();
  await test.info().attach(name, { body: image, contentType: "image/png" });
  if (SHOTS !== undefined) {
    mkdirSync(SHOTS, { recursive: true });
    await writeFile(join(SHOTS, `${name}.png`), image);
  }
}

/**
 * Soft-expects no findings on the route `routeName` (the detail screen by default) in the state named;
 * text under `names` may end in an ellipsis once it shows two whole lines.
 */
export async function expectReadable(
  host: Host,
  state: string,
  routeName = "ptyMarketPriceChartPage",
  targets: readonly StandardTarget[] = DETAIL_TARGETS,
  names = "",
): Promise<void> {
  const findings = await inspectText(await host.frame(), routeName, targets, names);
  expect.soft(findings.overlaps, `${state}: text boxes on top of each other`).toEqual([]);
  expect.soft(findings.cut, `${state}: text cut by its box`).toEqual([]);
  expect.soft(findings.small, `${state}: tap targets smaller than at the standard size`).toEqual([]);
}

/**
 * Soft-expects each card's change line (on the route `routeName`) between its title and the divider under
 * them, inside the card's side margins, and no wider than its own box: whole, on a narrow phone and with
 * larger text.
 */
export async function expectChangeLinesInPlace(
  host: Host,
  state: string,
  routeName = "ptyMarketPriceChartPage",
): Promise<void> {
  const misplaced = await (
    await host.frame()
  ).evaluate((route) => {
    const found: string[] = [];
    for (const card of Array.from(document.querySelectorAll(`[data-route-name="${route}"] article`))) {
      const line = card.querySelector(".price-chart__change");
      const title = card.querySelector(".price-chart__title");
      const divider = card.querySelector(".price-chart__divider");
      if (line === null || title === null || divider === null) continue;
      const [box, above, below, whole] = [line, title, divider, card].map((part) =>
        part.getBoundingClientRect(),
      );
      if (box === undefined || above === undefined || below === undefined || whole === undefined) continue;
      const name = title.textContent.slice(0, 30);
      if (box.top < above.bottom - 0.5) found.push(`${name}: the line runs into the title`);
      if (box.bottom > below.top + 0.5) found.push(`${name}: the line runs past the divider`);
      if (box.left < whole.left + 11.5 || box.right > whole.right - 11.5)
        found.push(`${name}: the line leaves the card's margins`);
      if (line.scrollWidth > line.clientWidth + 1) found.push(`${name}: the line is wider than its box`);
      for (const part of Array.from(line.querySelectorAll(".price-chart__change-part"))) {
        const rect = part.getBoundingClientRect();
        if (rect.left < box.left - 0.5 || rect.right > box.right + 0.5)
          found.push(`${name}: "${part.textContent.slice(0, 20)}" sticks out of the line`);
      }
    }
    return found;
  }, routeName);
  expect.soft(misplaced, `${state}: change lines out of place`).toEqual([]);
}
