import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Frame } from "@playwright/test";
import { test, expect, type Host } from "./support/fixtures";
import { openDetail, topList } from "./support/detail";
import { emulateTextZoom } from "./support/text_zoom";

/** Where the screenshots also go when set (the docs keep a before/after pair of each). */
const SHOTS = process.env["TEXT_SCALE_SHOTS"];

/** What a person at large text finds wrong: text on text, text cut by its box, and smaller tap targets. */
interface Findings {
  readonly overlaps: readonly string[];
  readonly cut: readonly string[];
  readonly small: readonly string[];
}

/**
 * Every tap target of the detail screen with its size at the standard text size, which larger text must
 * not shrink (the back arrow, the area block, a chip, a card's footer link, the survey and retry buttons).
 */
const STANDARD_TARGETS: readonly (readonly [string, number, number])[] = [
  [".app-bar__button", 44, 44],
  [".market-price-area__button", 296, 96],
  [".market-price-chip", 40, 32],
  [".price-chart__footer", 320, 45],
  [".market-price-survey__button", 100, 36],
  [".page-state__retry", 88, 36],
];

/** Reads the top route's text boxes and tap targets as laid out now. */
function inspect(frame: Frame, targets: typeof STANDARD_TARGETS): Promise<Findings> {
  return frame.evaluate((standard) => {
    const route = document.querySelector('[data-route-name="ptyMarketPriceChartPage"]');
    if (route === null) throw new Error("no detail route");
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
        if (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)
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
  }, targets);
}

async function shot(host: Host, name: string): Promise<void> {
  const image = await host.page.locator("iframe#module-frame").screenshot();
  await test.info().attach(name, { body: image, contentType: "image/png" });
  if (SHOTS !== undefined) {
    mkdirSync(SHOTS, { recursive: true });
    const { writeFile } = await import("node:fs/promises");
    await writeFile(join(SHOTS, `${name}.png`), image);
  }
}

async function expectReadable(host: Host, state: string): Promise<void> {
  const findings = await inspect(await host.frame(), STANDARD_TARGETS);
  expect.soft(findings.overlaps, `${state}: text boxes on top of each other`).toEqual([]);
  expect.soft(findings.cut, `${state}: text cut by its box`).toEqual([]);
  expect.soft(findings.small, `${state}: tap targets smaller than at the standard size`).toEqual([]);
}

test.describe("the detail screen at the phone's large text", () => {
  test.describe.configure({ mode: "parallel" });

  for (const zoom of [130, 200]) {
    for (const width of [320, 360]) {
      const tag = `detail-${zoom}-${width}`;
      test(`${zoom}% text, ${width} wide: cards, bar, link and banner stay whole and apart`, async ({
        host,
      }) => {
        await emulateTextZoom(host.page, zoom / 100);
        await openDetail(host, { region_v2: 79, area_v2: 760 });
        await host.page.evaluate((px) => window.hostSim.setWidth(px), width);
        await expect(host.module.getByRole("article").first()).toBeVisible();
        await expect(host.module.getByText(/^Xem [\d.]+ tin đăng$/).first()).toBeVisible();
        await host.settled();
        await shot(host, `${tag}-top`);
        await expectReadable(host, "top");
        // Down the list card by card, to the survey banner at its end.
        const list = topList(host);
        const total = await list.evaluate((box) => box.scrollHeight);
        for (let top = 300; top < total; top += 300) {
          await list.evaluate((box, y) => box.scrollTo(0, y), top);
          await host.page.waitForTimeout(50);
          await expectReadable(host, `scrolled to ${top}`);
        }
        await expect(host.module.getByRole("button", { name: "Khảo sát ngay nhé" })).toBeVisible();
        await shot(host, `${tag}-end`);
      });

      test(`${zoom}% text, ${width} wide: the error view and its retry stay whole`, async ({ host }) => {
        await emulateTextZoom(host.page, zoom / 100);
        await host.open();
        await host.page.evaluate((px) => window.hostSim.setWidth(px), width);
        await host.call("navigateToVantorPage", "ptyMarketPriceIndexPage");
        await expect(host.module.getByRole("heading", { name: "Tham khảo giá BĐS Hà Nội" })).toBeVisible();
        host.setScenario("http500");
        await host.call("navigateToChartPage", { region_v2: 79, area_v2: 760 });
        await expect(host.module.getByRole("button", { name: "Thử lại" })).toBeVisible();
        await host.settled();
        await shot(host, `${tag}-error`);
        await expectReadable(host, "error");
      });
    }
  }
});
