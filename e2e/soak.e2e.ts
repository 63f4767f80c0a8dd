import { test, expect, type Host } from "./support/fixtures";
import { expectNoSpinner, heapAfterGc, moduleCounts, quietLog } from "./support/robustness";

/** SOAK_ROUNDS sets the number of rounds (`npm run soak` runs 200). */
const rounds = Number(process.env.SOAK_ROUNDS ?? 20);
/** The heap is compared with the heap after this many rounds, once the caches have filled. */
const baselineRound = rounds >= 20 ? 10 : Math.max(1, Math.floor(rounds / 2));
const allowedGrowth = 2 * 1024 * 1024;

/**
 * Empties what the simulator keeps of every message, so only the module's own memory is left to grow,
 * and takes down its "closed" overlay: this host keeps the module's view and opens it again.
 */
async function forgetHostHistory(host: Host): Promise<void> {
  await host.page.evaluate(() => {
    const overlay = document.getElementById("closed-overlay");
    if (overlay !== null) overlay.hidden = true;
    window.hostSim.clearReceived();
    window.hostSim.messages.length = 0;
    window.hostSim.debugLines.length = 0;
    document.querySelector<HTMLButtonElement>("#log-clear")?.click();
  });
}

/** Landing, detail, two chips, back to the landing, then the landing's own back arrow. */
async function round(host: Host): Promise<void> {
  const ui = host.module;
  await host.call("navigateToVantorPage", "ptyMarketPriceIndexPage");
  await expect(ui.getByRole("heading", { name: "Tham khảo giá BĐS Hà Nội" })).toBeVisible();
  await host.call("navigateToChartPage", { region_v2: 79, area_v2: 760 });
  await expect(ui.getByRole("article", { name: "Giá nhà mặt phố tại Quận 1" })).toBeVisible();
  await ui.getByRole("button", { name: "Đất", exact: true }).click();
  await expect(ui.getByRole("article", { name: "Giá đất thổ cư tại Quận 1" })).toBeVisible();
  await ui.getByRole("button", { name: "Nhà ở", exact: true }).click();
  await expect(ui.getByRole("article", { name: "Giá nhà mặt phố tại Quận 1" })).toBeVisible();
  // While the two pages are up, both subscribe to their routes and to the lifecycle.
  expect(await moduleCounts(host)).toMatchObject({ routeSubscriptions: 2, lifecycleObservers: 2 });
  await host.back();
  await expect.poll(() => host.routeNames()).toEqual(["rootPage", "ptyMarketPriceLandingPage"]);
  await ui.getByRole("button", { name: "Quay lại" }).click();
  await expect.poll(() => host.routeNames()).toEqual(["rootPage"]);
}

test.describe("a long session", { tag: "@soak" }, () => {
  test(`${rounds} rounds of landing, detail, chips and back leave no pages, observers, calls or heap behind`, async ({
    host,
  }, testInfo) => {
    test.setTimeout(30_000 + rounds * 5_000);
    await host.open();
    await quietLog(host);
    await host.call("loadConfigs", { region_info: { region_v2: 79, area_v2: 760 } });
    const baseline = await moduleCounts(host);
    let baselineHeap = 0;
    for (let done = 1; done <= rounds; done++) {
      await round(host);
      await expect
        .poll(() => moduleCounts(host), { message: `counts after round ${done}` })
        .toEqual(baseline);
      await forgetHostHistory(host);
      if (done === baselineRound) baselineHeap = await heapAfterGc(host.page);
    }
    await expectNoSpinner(host);
    // The chart frames of the last round may still be settling; they hold nothing once done.
    await host.page.waitForTimeout(500);
    const finalHeap = await heapAfterGc(host.page);
    const growth = finalHeap - baselineHeap;
    const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
    const summary = `counts ${JSON.stringify(baseline)} after every round; heap after round ${baselineRound}: ${mb(baselineHeap)} MB, after round ${rounds}: ${mb(finalHeap)} MB, growth ${mb(growth)} MB`;
    testInfo.annotations.push({ type: "heap", description: summary });
    console.log(summary);
    expect(growth, summary).toBeLessThanOrEqual(allowedGrowth);
  });
});
