/**
 * What the module remembers, in WebKit: a refresh that brings a changed configuration keeps the person's
 * choice, and a refresh answered with an error body leaves the cards. Run with `npm run test:webkit`.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { Gateway } from "../dev/gateway/server";
import { renamedProvince } from "../dev/gateway/scenarios";
import type { ModulePage, Query } from "./module_page";
import { startWebKitRun, type WebKitRun } from "./webkit_run";

let run: WebKitRun | undefined;
let gateway: Gateway;
let page: ModulePage;

before(async () => {
  run = await startWebKitRun("webkit-memory");
  ({ gateway, page } = run);
});

after(async () => {
  await run?.stop();
});

const button = (name: string): Query => ({ role: "button", name, exact: true });
const houseCard: Query = { role: "article", name: "Giá nhà mặt phố tại Quận 1" };

async function openLanding(): Promise<void> {
  await page.open();
  await page.call("loadConfigs", { region_info: { region_v2: 79, area_v2: 760 } });
  await page.call("navigateToVantorPage", "ptyMarketPriceIndexPage");
  await page.waitFor({ role: "heading", name: "Tham khảo giá BĐS Hà Nội" });
}

/** Taps a field of the form, then a row of the picker it opens, and waits for the picker to close. */
async function choose(field: Query, picker: string, row: Query): Promise<void> {
  await page.click(field);
  const dialog: Query = { role: "dialog", name: picker };
  await page.waitFor(dialog);
  // A tap while the picker still slides in can land beside its row.
  await page.settled();
  await page.click({ ...row, within: dialog });
  await page.waitGone(dialog);
  await page.settled();
}

/** The chart requests that reached the gateway from `from` on. */
const chartsAsked = (from: number) =>
  gateway
    .requests()
    .slice(from)
    .filter((request) => request.method === "GET" && request.endpoint === "chart")
    .map((request) => request.target);

void describe("WebKit: what the module remembers", () => {
  void it("a refresh that brings a changed configuration keeps the choice made meanwhile", async () => {
    gateway.setScenario("normal");
    await openLanding();
    gateway.setScenario("renamed_province");
    const release = gateway.hold("landing");
    try {
      // The landing again, from memory, its refresh held until the person has chosen.
      await page.call("navigateToVantorPage", "ptyMarketPriceIndexPage");
      await page.settled();
      const from = gateway.requests().length;
      await choose(button("TP. Hồ Chí Minh"), "Chọn Tỉnh/ Thành", button("Hà Nội"));
      await choose(button("Chọn Quận/ Huyện, bắt buộc"), "Chọn Quận/ Huyện", button("Quận Ba Đình"));
      await choose(button("Chọn loại BĐS"), "Chọn loại BĐS", { role: "radio", name: "Đất", exact: true });
      const ahead = "/v1/public/pty-market-price/chart?cg=1040&region=1&area=1";
      await page.poll(
        () => Promise.resolve(chartsAsked(from)),
        (asked) => asked.length === 1,
        "the choice fetched ahead",
      );
      release();
      await page.waitFor({ role: "heading", name: `Tham khảo giá BĐS ${renamedProvince.to}` });
      for (const name of [renamedProvince.to, "Quận Ba Đình", "Đất"]) await page.waitFor(button(name));
      await page.screenshot("landing-refresh-kept-choice");
      assert.deepEqual(chartsAsked(from), [ahead]);
      await page.click({ role: "button", name: "Xem giá ngay!" });
      await page.waitFor({ role: "article", name: "Giá đất thổ cư tại Quận Ba Đình" });
    } finally {
      release();
    }
    assert.deepEqual(await page.problems(), []);
  });

  void it("a refresh answered with an error body leaves the cards, and the next visit shows them", async () => {
    gateway.setScenario("normal");
    await openLanding();
    await page.call("navigateToChartPage", { region_v2: 79, area_v2: 760 });
    await page.waitFor(houseCard);
    await page.back();
    await page.waitGone(houseCard);
    gateway.setScenario("error_body");
    for (const visit of ["refreshed", "again"]) {
      const from = gateway.requests().length;
      await page.call("navigateToChartPage", { region_v2: 79, area_v2: 760 });
      await page.waitFor(houseCard, 1_500);
      await page.poll(
        () => Promise.resolve(gateway.requests().slice(from).length),
        (count) => count >= 1,
        `${visit}: the refresh`,
      );
      await page.settled();
      await page.waitFor(houseCard);
      assert.equal((await page.find({ text: "Không có dữ liệu" })).count, 0, visit);
      if (visit === "again") await page.screenshot("detail-error-body-refresh");
      await page.back();
      await page.waitGone(houseCard);
    }
    // Asked with cache: "no-store", and still plain GETs: nothing needed a preflight.
    assert.deepEqual(
      gateway.requests().filter((request) => request.method !== "GET"),
      [],
    );
    assert.deepEqual(await page.problems(), []);
  });
});
