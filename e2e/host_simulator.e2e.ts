/*
 * Checks the simulator page around the module: its hint, its layout, its log, and the link that
 * leads to it from the module's own address. The first three tests use the host fixture, where
 * host.page is the simulator and host.module the module in its frame, and they call host.open
 * before anything else. The last test works on a bare page instead. It starts a Vite dev server
 * for itself, then visits the address in baseURL to show that the note is absent there.
 */
import { resolve } from "node:path";
import { test, expect } from "./support/fixtures";

test.describe("the host simulator page", () => {
  test("says what to press, and the buttons it names open the landing and the detail screen", async ({
    host,
  }) => {
    await host.open();
    const page = host.page;
    const hint = page.getByRole("region", { name: "The phone stays blank until the host opens a screen" });
    await expect(hint).toBeVisible();
    // The bold texts of the second list item are read and then used as button names below, so a
    // hint that names a button the page lacks fails the test.
    const named = hint.getByRole("listitem").nth(1).locator("b");
    await expect(named).toHaveText(["Send navigateToVantorPage", "Send navigateToChartPage"]);
    await expect(hint).toContainText("to open the landing screen");
    await expect(hint).toContainText("to open the detail screen");

    await page.getByRole("button", { name: (await named.nth(0).textContent()) ?? "" }).click();
    await expect(host.module.getByRole("button", { name: "Xem giá ngay!" })).toBeVisible();
    await page.getByRole("button", { name: (await named.nth(1).textContent()) ?? "" }).click();
    await expect(host.module.getByRole("article", { name: "Giá nhà mặt phố tại Quận 1" })).toBeVisible();
  });
});

test.describe("the simulator at 1400 × 900", () => {
  // The height of 900 is the limit that the phone's lower edge and the page's scroll height are
  // measured against.
  test.use({ viewport: { width: 1400, height: 900 } });

  test("shows the phone and its controls side by side, and a button press scrolls nothing away", async ({
    host,
  }) => {
    await host.open();
    const page = host.page;
    // A missing box throws with the selector's name, so the comparisons below work on real
    // numbers. Boxes are relative to the viewport, so scrolling the page would change y.
    const box = async (selector: string) => {
      const found = await page.locator(selector).boundingBox();
      if (found === null) throw new Error(`${selector} is not shown`);
      return found;
    };
    const phone = await box(".phone");
    const controls = await box(".controls");
    expect(phone.y).toBeGreaterThanOrEqual(0);
    expect(phone.y + phone.height).toBeLessThanOrEqual(900);
    expect(controls.x).toBeGreaterThanOrEqual(phone.x + phone.width);
    // Side by side also means starting at a similar height: for a phone at y 50 with height 760,
    // the controls must begin above 430.
    expect(controls.y).toBeLessThan(phone.y + phone.height / 2);
    const pageScroll = () =>
      page.evaluate(() => [document.scrollingElement?.scrollHeight ?? 0, window.scrollY] as const);
    expect((await pageScroll())[0]).toBeLessThanOrEqual(900);
    // The last button of the controls: the module then pushes a screen and moves its focus into the frame.
    await page.getByRole("button", { name: "Send navigateToChartPage" }).click();
    await expect(host.module.getByRole("article").first()).toBeVisible();
    // Moving focus into a frame can make the browser scroll the outer page to it. Both the scroll
    // offset and the phone's position have to stay as they were.
    expect((await pageScroll())[1]).toBe(0);
    expect((await box(".phone")).y).toBe(phone.y);
  });
});

test("the log folds a long value to its first lines and its size, and shows it all on demand", async ({
  host,
}) => {
  await host.open();
  await host.call("navigateToVantorPage", "ptyMarketPriceIndexPage");
  const page = host.page;
  // The gateway's answer of the landing configuration, as the module's debug log writes it.
  const line = page.locator("#log-lines li", { hasText: "⋯ debug [200] {" }).first();
  // The value is a single line of text, so it is its size and not its line count that calls for
  // folding. The toggle is found by its label, which changes to Fold once the value is open.
  const toggle = line.getByRole("button", { name: /^Show all \(\d+\.\d KB, 1 line\)$/ });
  await expect(toggle).toBeVisible();
  const folded = (await line.textContent()) ?? "";
  expect(folded.length).toBeLessThan(500);
  await toggle.click();
  const whole = (await line.textContent()) ?? "";
  expect(whole.length).toBeGreaterThan(5000);
  // Compares just the first 200 characters, because the toggle sits in the same line and differs
  // between the two states.
  expect(whole).toContain(folded.slice(0, 200));
  await line.getByRole("button", { name: "Fold" }).click();
  expect(await line.textContent()).toBe(folded);
});

test("the module's own dev address, opened alone, says it waits for a host and links to the simulator; a build does not", async ({
  page,
  baseURL,
}) => {
  // The two long waits below may take 45 and 30 seconds, 75 together, which leaves 15 for starting
  // the server and the rest.
  test.setTimeout(90_000);
  const { createServer } = await import("vite");
  // Port 0 lets the system pick a free port, so the address is known only after listen and is read
  // from resolvedUrls.
  const server = await createServer({
    configFile: resolve(import.meta.dirname, "../vite.config.ts"),
    server: { host: "127.0.0.1", port: 0 },
    logLevel: "silent",
  });
  await server.listen();
  try {
    await page.goto(server.resolvedUrls?.local[0] ?? "");
    const note = page.getByRole("status").filter({ hasText: "Waiting for a host." });
    // The first visit compiles the module and its dependencies.
    await expect(note).toBeVisible({ timeout: 45_000 });
    await note.getByRole("link", { name: "Open it in the host simulator" }).click();
    await expect(page.getByRole("status").filter({ hasText: "Module:" })).toHaveText("Module: ready", {
      timeout: 30_000,
    });
    // In a frame the module has a host: no note there.
    await expect(page.frameLocator("iframe#module-frame").locator("#dev-waiting-note")).toHaveCount(0);
  } finally {
    // In finally, so that a failed expectation does not leave the server running.
    await server.close();
  }
  await page.goto(`${baseURL ?? ""}index.html`);
  await expect(page.locator("#app")).toBeAttached();
  // An absent note cannot be waited for: toHaveCount(0) would pass at once, before a note added
  // slightly later. The pause gives it time to appear.
  await page.waitForTimeout(300);
  await expect(page.locator("#dev-waiting-note")).toHaveCount(0);
});
