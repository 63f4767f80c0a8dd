import { mkdirSync } from "node:fs";
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Frame } from "@playwright/test";
import { test, expect, type Host } from "./fixtures";

/**
 * Checks of a screen at the phone's larger text (with `emulateTextZoom`): no text box on another, none cut
 * by its box or its button, no tap target smaller than at the standard size, and screenshots as artifacts.
 */

/** Where the screenshots also go when set (the docs keep a before/after pair of each). */
const SHOTS = process.env["TEXT_SCALE_SHOTS"];

/** What a person at large text finds wrong: text on text, text cut by its box, and smaller tap targets. */
export interface Findings {
  readonly overlaps: readonly string[];
  readonly cut: readonly string[];
  readonly small: readonly string[];
}

/** A tap target's selector with its width and height at the standard text size. */
export type TargetSizes = readonly (readonly [selector: string, width: number, height: number])[];

/**
 * Every tap target of the detail screen with its size at the standard text size, which larger text must
 * not shrink (the back arrow, the area block, a chip, a card's footer link, the survey and retry buttons).
 */
export const DETAIL_TARGETS: TargetSizes = [
  [".app-bar__button", 44, 44],
  [".market-price-area__button", 296, 96],
  [".market-price-chip", 40, 32],
  [".price-chart__footer", 320, 45],
  [".market-price-survey__button", 100, 36],
  [".page-state__retry", 88, 36],
];

/** Reads the text boxes and tap targets of the route `routeName` as laid out now. */
export function inspect(frame: Frame, routeName: string, targets: TargetSizes): Promise<Findings> {
  return frame.evaluate(
    ([routeName, standard]) => {
      const route = document.querySelector(`[data-route-name="${routeName}"]`);
      if (route === null) throw new Error(`no route ${routeName}`);
      const name = (element: Element) =>
        `${element.localName}.${(element.getAttribute("class") ?? "").split(" ")[0]} "${element.textContent.trim().slice(0, 30)}"`;
      /** Text a scroll box has moved (partly) out of its view is out of sight, not cut: it is not judged. */
      const scrolledAway = (element: Element, rect: DOMRect): boolean => {
        for (let at = element.parentElement; at !== null && at !== route; at = at.parentElement) {
          const style = getComputedStyle(at);
          if (![style.overflowX, style.overflowY].some((value) => value === "auto" || value === "scroll"))
            continue;
          const view = at.getBoundingClientRect();
          if (
            rect.top < view.top ||
            rect.bottom > view.bottom ||
            rect.left < view.left ||
            rect.right > view.right
          )
            return true;
        }
        return false;
      };
      const clipping = (element: Element): Element[] => {
        const boxes: Element[] = [];
        for (let at = element.parentElement; at !== null && at !== route; at = at.parentElement) {
          const style = getComputedStyle(at);
          // Scroll boxes move their text out of view on purpose; hidden or clipped overflow cuts it.
          const clips = [style.overflowX, style.overflowY].some(
            (value) => value === "hidden" || value === "clip",
          );
          const scrolls = [style.overflowX, style.overflowY].some(
            (value) => value === "auto" || value === "scroll",
          );
          if (clips && !scrolls) boxes.push(at);
        }
        return boxes;
      };
      const texts: { readonly element: Element; readonly rect: DOMRect }[] = [];
      const cut: string[] = [];
      const walker = document.createTreeWalker(route, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const element = node.parentElement;
        if (element === null || (node.textContent ?? "").trim() === "") continue;
        if (element.closest(".visually-hidden, [aria-hidden='true'], table, [inert]") !== null) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rect = range.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0 || scrolledAway(element, rect)) continue;
        texts.push({ element, rect });
        const style = getComputedStyle(element);
        if (
          style.overflowX !== "visible" ||
          style.overflowY !== "visible" ||
          style.webkitLineClamp !== "none"
        ) {
          if (
            element.scrollWidth > element.clientWidth + 1 ||
            element.scrollHeight > element.clientHeight + 1
          )
            cut.push(
              `${name(element)} scrolls ${element.scrollWidth}×${element.scrollHeight} in ${element.clientWidth}×${element.clientHeight}`,
            );
        }
        // A button's label stays on the button.
        const button = element.closest("button");
        if (button !== null) {
          const face = button.getBoundingClientRect();
          if (
            rect.left < face.left - 1 ||
            rect.right > face.right + 1 ||
            rect.top < face.top - 1 ||
            rect.bottom > face.bottom + 1
          )
            cut.push(`${name(element)} sticks out of its button`);
        }
        for (const box of clipping(element)) {
          const outer = box.getBoundingClientRect();
          if (
            rect.left < outer.left - 1 ||
            rect.right > outer.right + 1 ||
            rect.top < outer.top - 1 ||
            rect.bottom > outer.bottom + 1
          )
            cut.push(`${name(element)} sticks out of ${name(box)}`);
        }
      }
      const overlaps: string[] = [];
      texts.forEach((a, i) => {
        for (const b of texts.slice(i + 1)) {
          if (a.element === b.element || a.element.contains(b.element) || b.element.contains(a.element))
            continue;
          const x = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
          const y = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
          if (x > 0.5 && y > 0.5) overlaps.push(`${name(a.element)} × ${name(b.element)}`);
        }
      });
      const small: string[] = [];
      for (const [selector, width, height] of standard) {
        for (const target of Array.from(route.querySelectorAll(selector))) {
          const rect = target.getBoundingClientRect();
          if (rect.width === 0) continue;
          // Wide targets (the area block, the footer) are full width at 320: the standard width is the floor.
          if (rect.width < Math.min(width, route.clientWidth - 24) - 0.5 || rect.height < height - 0.5)
            small.push(`${name(target)} ${rect.width}×${rect.height}`);
        }
      }
      return { overlaps, cut, small };
    },
    [routeName, targets] as const,
  );
}

/** A screenshot of the module's view, attached to the test (and written to TEXT_SCALE_SHOTS when set). */
export async function shot(host: Host, name: string): Promise<void> {
  const image = await host.page.locator("iframe#module-frame").screenshot();
  await test.info().attach(name, { body: image, contentType: "image/png" });
  if (SHOTS !== undefined) {
    mkdirSync(SHOTS, { recursive: true });
    await writeFile(join(SHOTS, `${name}.png`), image);
  }
}

/** Soft-expects no findings on the route `routeName` (the detail screen by default) in the state named. */
export async function expectReadable(
  host: Host,
  state: string,
  routeName = "ptyMarketPriceChartPage",
  targets: TargetSizes = DETAIL_TARGETS,
): Promise<void> {
  const findings = await inspect(await host.frame(), routeName, targets);
  expect.soft(findings.overlaps, `${state}: text boxes on top of each other`).toEqual([]);
  expect.soft(findings.cut, `${state}: text cut by its box`).toEqual([]);
  expect.soft(findings.small, `${state}: tap targets smaller than at the standard size`).toEqual([]);
}
