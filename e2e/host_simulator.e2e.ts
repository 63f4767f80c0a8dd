import { test, expect } from "./support/fixtures";

test.describe("the host simulator page", () => {
  test("says what to press, and the buttons it names open the landing and the detail screen", async ({
    host,
  }) => {
    await host.open();
    const page = host.page;
    const hint = page.getByRole("region", { name: "The phone stays blank until the host opens a screen" });
    await expect(hint).toBeVisible();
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
