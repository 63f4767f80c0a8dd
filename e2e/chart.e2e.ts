/*
 * Exercises the price chart in two settings: on a card inside the module opened through the host,
 * and alone in a bare page where its data can be swapped while it is shown. In the first, pointer,
 * keyboard and touch input is aimed at dots read from the layout, and the tooltip is compared with
 * the card's own table, so no price is written down here. That works only while the dot, the table
 * row and the month at one index belong together. In the second, the harness on window supplies
 * both the drawing and the expected positions, and samples taken in the page show how the dots
 * travel between them.
 */
import { build } from "esbuild";
import { test, expect, type Host } from "./support/fixtures";
import { detailEvents, openDetail } from "./support/detail";
import type { Page } from "@playwright/test";

/**
 * The card is found by its accessible name, so this text and the region and area passed in
 * openChart have to change together.
 */
const cardName = "Giá nhà mặt phố tại Quận 1";

/**
 * Returns only after a circle exists and the host has settled, because the coordinates dotsOf
 * reads are a snapshot: a later scroll or layout change would send the mouse beside the dots.
 */
async function openChart(host: Host) {
  await openDetail(host, { region_v2: 79, area_v2: 760 });
  const card = host.module.getByRole("article", { name: cardName });
  await expect(card.locator("svg circle").first()).toBeAttached();
  await host.settled();
  return card;
}

/** The page coordinates of each dot of the card's chart. */
async function dotsOf(card: ReturnType<Host["module"]["getByRole"]>): Promise<{ x: number; y: number }[]> {
  // Only circles that are direct children of the labelled svg count as dots; one nested in a group
  // would be left out.
  const circles = card.locator("svg[role=img] > circle");
  // The boxes are read at the same time, but Promise.all keeps their order, so index 2 is still
  // the third dot.
  const boxes = await Promise.all(
    Array.from({ length: await circles.count() }, (_, index) => circles.nth(index).boundingBox()),
  );
  // The centre is the corner plus half the size: a box at x 100 that is 8 wide gives 104. A circle
  // without a box becomes the point 0, 0 instead of an error.
  return boxes.map((box) => ({
    x: (box?.x ?? 0) + (box?.width ?? 0) / 2,
    y: (box?.y ?? 0) + (box?.height ?? 0) / 2,
  }));
}

/** The months and their values as the card's table lists them. */
async function monthsOf(card: ReturnType<Host["module"]["getByRole"]>): Promise<[string, number][]> {
  // Headers and cells are paired by position, which needs exactly one td for each th. The cell
  // text must be a plain number with a point, since Number turns anything else into NaN.
  const months = await card.locator("tbody th").allTextContents();
  const values = await card.locator("tbody td").allTextContents();
  return months.map((month, index) => [month, Number(values[index])]);
}

/** The gateway's unit, as the bar under the title writes it. */
const unit = "triệu/m²";

/**
 * The label's three numbers are the ones the listing filter in detail.e2e.ts carries as area_v2,
 * cg and house_type.
 */
const clickChart = { category: "pty_price_detail", action: "click_chart", label: "760 | 1020 | 1" };

test.describe("the price chart", () => {
  test("a press, a drag and a release on dots are three click_chart reports; hovering sends none", async ({
    host,
  }) => {
    const card = await openChart(host);
    const dots = await dotsOf(card);
    const months = await monthsOf(card);
    // Neighbouring dots, so that the drag from one to the other passes over no further month.
    const [third, fourth] = [dots[2], dots[3]];
    if (third === undefined || fourth === undefined) throw new Error("too few dots");
    const tooltip = card.locator(".price-chart__tooltip");

    await host.page.mouse.move(third.x, third.y);
    // The month with its year, the value with the gateway's unit.
    await expect(tooltip).toHaveText(`${months[2]?.[0]}${months[2]?.[1].toFixed(1)} ${unit}`);
    // One or two digits for the month and four for the year, such as T7/2024.
    expect(months[2]?.[0]).toMatch(/^T\d{1,2}\/\d{4}$/);
    // Read before the button goes down, so the reports counted afterwards come from the pressed
    // gesture alone.
    expect(await detailEvents(host)).toEqual([]);

    await host.page.mouse.down();
    // Two steps produce two move events, one halfway and one on the fourth dot. The number of
    // expected reports depends on this value.
    await host.page.mouse.move(fourth.x, fourth.y, { steps: 2 });
    await expect(tooltip).toHaveText(`${months[3]?.[0]}${months[3]?.[1].toFixed(1)} ${unit}`);
    await host.page.mouse.up();
    // The press, the two moves and the release each hit a dot.
    await expect.poll(() => detailEvents(host)).toEqual([clickChart, clickChart, clickChart, clickChart]);

    // Away from every dot: a press and release hit nothing.
    await host.page.mouse.move(third.x, third.y + 120);
    await host.page.mouse.down();
    await host.page.mouse.up();
    await expect(tooltip).toHaveCount(0);
    // The list is cumulative, so a length still at four shows that the press and release away from
    // the dots added nothing.
    expect(await detailEvents(host)).toHaveLength(4);
  });

  test("the tooltip writes the value with one decimal and a point, then the unit", async ({ host }) => {
    const card = await openChart(host);
    const dots = await dotsOf(card);
    const months = await monthsOf(card);
    for (const index of [0, dots.length - 1]) {
      const dot = dots[index];
      if (dot === undefined) throw new Error("no dot");
      await host.page.mouse.move(dot.x, dot.y);
      const text = await card.locator(".price-chart__tooltip-value").textContent();
      expect(text).toMatch(/^\d+\.\d triệu\/m²$/);
      // One digit of precision allows a difference below 0.05, which covers rounding: 45.26 is
      // shown as 45.3, a difference of 0.04. The NaN fallback makes a missing month fail.
      expect(Number(text?.split(" ")[0])).toBeCloseTo(months[index]?.[1] ?? NaN, 1);
    }
  });

  test("the arrow keys, Home and End step the tooltip through the months, announced politely", async ({
    host,
  }) => {
    const card = await openChart(host);
    const months = await monthsOf(card);
    const chart = card.getByRole("img");
    // Focus is set directly, not by a click, because a press on the chart could itself send a
    // report and choose a month.
    await chart.focus();
    const live = card.locator("[aria-live=polite]");
    const said = (index: number) => `${months[index]?.[0]}: ${months[index]?.[1].toFixed(1)} ${unit}`;
    const last = months.length - 1;
    // The order matters, since each key starts from the month the previous one left. With nothing
    // chosen, ArrowRight lands on the first month; after End, ArrowLeft gives the last but one.
    for (const [key, index] of [
      ["ArrowRight", 0],
      ["ArrowRight", 1],
      ["End", last],
      ["ArrowLeft", last - 1],
      ["Home", 0],
    ] as const) {
      await host.page.keyboard.press(key);
      await expect(live).toHaveText(said(index));
      await expect(card.locator(".price-chart__tooltip-month")).toHaveText(months[index]?.[0] ?? "");
    }
    expect(await detailEvents(host)).toEqual([]);
    // Tab takes the focus away from the chart, and the tooltip has to go with it.
    await host.page.keyboard.press("Tab");
    await expect(card.locator(".price-chart__tooltip")).toHaveCount(0);
  });

  test.describe("on a touch screen", () => {
    // The touchscreen's tap needs a context with touch enabled; setting it on this group leaves
    // the other tests with a mouse only.
    test.use({ hasTouch: true });
    test("a tap on a dot is two reports (press and release) and leaves no tooltip", async ({ host }) => {
      const card = await openChart(host);
      const [dot] = await dotsOf(card);
      if (dot === undefined) throw new Error("no dot");
      await host.page.touchscreen.tap(dot.x, dot.y);
      await expect.poll(() => detailEvents(host)).toEqual([clickChart, clickChart]);
      await expect(card.locator(".price-chart__tooltip")).toHaveCount(0);
    });
  });
});

/** A page holding the chart alone, bundled from the sources, so a test can change a shown chart's data. */
async function openHarness(page: Page): Promise<void> {
  // With write off, the bundle stays in memory. The outdir is never created; it only gives the
  // outputs paths ending in .js and .css, which the two lookups below search for.
  const bundle = await build({
    entryPoints: ["e2e/support/chart_harness.tsx"],
    bundle: true,
    write: false,
    format: "esm",
    jsx: "automatic",
    jsxImportSource: "preact",
    outdir: "/harness",
    logLevel: "silent",
  });
  const js = bundle.outputFiles.find((file) => file.path.endsWith(".js"))?.text ?? "";
  const css = bundle.outputFiles.find((file) => file.path.endsWith(".css"))?.text ?? "";
  await page.setContent(
    `<!doctype html><html><head><style>${css} body{margin:0} #root{display:flex;flex-direction:column;width:360px;height:250px}` +
      `.visually-hidden{position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0)}</style></head>` +
      `<body><div id="root"></div></body></html>`,
  );
  // Added after the content is set, so that the root element is there when the script runs.
  await page.addScriptTag({ content: js, type: "module" });
  // A module script runs asynchronously, so the harness is usable only once it has put its object
  // on window.
  await page.waitForFunction(() => "chartHarness" in window);
}

/**
 * Read from the attribute, not the layout, so it has the same units as the harness's target. In an
 * svg, y grows downwards: a lower price has a larger cy.
 */
const lastDotY = (page: Page) =>
  page.evaluate(() => Number(document.querySelector("svg > circle:last-of-type")?.getAttribute("cy")));

test.describe("a shown chart whose data changes", () => {
  test("moves its dots to the new values over 150 ms and ends exactly on them", async ({ page }) => {
    await openHarness(page);
    await page.evaluate(() => window.chartHarness.show([40, 45, 50]));
    await page.waitForFunction(() => document.querySelector("svg > circle") !== null);
    const start = await lastDotY(page);
    // The first drawing must already sit on its target, which gives the movement below a known
    // starting point.
    expect(start).toBeCloseTo(
      (await page.evaluate(() => window.chartHarness.target([40, 45, 50])))[2] ?? NaN,
      6,
    );
    // Each frame's position of the last dot from the change on, for 400 ms.
    const track = await page.evaluate(
      () =>
        new Promise<[number, number][]>((resolve) => {
          // Pairs of elapsed milliseconds and cy, gathered inside the page because a round trip
          // for each sample could miss frames of so short a movement.
          const seen: [number, number][] = [];
          const dot = () => Number(document.querySelector("svg > circle:last-of-type")?.getAttribute("cy"));
          const from = performance.now();
          window.chartHarness.show([40, 45, 10]);
          const step = () => {
            seen.push([performance.now() - from, dot()]);
            // Sampling goes on well past 150 ms, so the last entry is the resting position and an
            // overshoot would be seen.
            if (performance.now() - from < 400) requestAnimationFrame(step);
            else resolve(seen);
          };
          requestAnimationFrame(step);
        }),
    );
    const [end] = (await page.evaluate(() => window.chartHarness.target([40, 45, 10]))).slice(2);
    const ys = track.map(([, y]) => y);
    expect(ys.at(-1)).toBeCloseTo(end ?? NaN, 6);
    // On its way in between, moving one way only, and not there before 150 ms have passed.
    expect(ys.some((y) => Math.abs(y - start) > 1 && Math.abs(y - (end ?? 0)) > 1)).toBe(true);
    // The last value falls from 50 to 10, so its cy may only grow; the tiny allowance absorbs
    // floating-point noise.
    expect(ys.every((y, index) => index === 0 || y >= (ys[index - 1] ?? 0) - 1e-6)).toBe(true);
    // The time of the first frame on the target. If no frame got there, the fallback 0 fails the
    // check below.
    const arrived = track.find(([, y]) => Math.abs(y - (end ?? 0)) < 1e-6)?.[0] ?? 0;
    // Ten milliseconds under the nominal 150, as the time is measured in whole frames and not on
    // the animation's own clock.
    expect(arrived).toBeGreaterThanOrEqual(140);
    // The months' table, for assistive technology, lists the new values too.
    expect((await page.locator("tbody td").allTextContents()).map(Number)).toEqual([40, 45, 10]);
  });

  test("draws the new values at once when the user asked for less motion", async ({ page }) => {
    // Set before the harness loads, so the preference already holds when the chart's code first
    // runs.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await openHarness(page);
    await page.evaluate(() => window.chartHarness.show([40, 45, 50]));
    await page.waitForFunction(() => document.querySelector("svg > circle") !== null);
    const y = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          // One frame after the change is enough to tell the cases apart: an animated dot would
          // still be close to its old place.
          window.chartHarness.show([40, 45, 10]);
          requestAnimationFrame(() =>
            resolve(Number(document.querySelector("svg > circle:last-of-type")?.getAttribute("cy"))),
          );
        }),
    );
    expect(y).toBeCloseTo((await page.evaluate(() => window.chartHarness.target([40, 45, 10])))[2] ?? NaN, 6);
  });
});
