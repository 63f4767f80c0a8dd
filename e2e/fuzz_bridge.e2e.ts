import { test, expect, type Host } from "./support/fixtures";
import { postRecipes, repliesFrom } from "./support/fuzz_page";
import { quietLog } from "./support/robustness";
import { fuzzPlan } from "./support/fuzz_plan";
import { channel, initialConfig } from "./support/host_rules";

/** Reproducible: FUZZ_SEED picks another run, FUZZ_MESSAGES another size. */
const seed = Number(process.env.FUZZ_SEED ?? 20251230);
const messageCount = Number(process.env.FUZZ_MESSAGES ?? 6000);

const untouched = { ...initialConfig, regions: 0, subCategories: [] };

/** After everything else, a well-formed call still gets its reply and opens the landing screen. */
async function expectResponsive(host: Host): Promise<void> {
  expect(await host.call("navigateToVantorPage", "ptyMarketPriceIndexPage")).toEqual({ result: null });
  await expect(host.module.getByRole("heading", { name: "Tham khảo giá BĐS Hà Nội" })).toBeVisible();
  await expect(host.module.getByRole("button", { name: "Xem giá ngay!" })).toBeVisible();
}

test.describe("the bridge under random and malformed messages", () => {
  test.describe.configure({ mode: "parallel" });

  test(`answers each identifiable call once, whatever its argument holds, drops the rest and keeps only what loadConfigs allowed (seed ${seed})`, async ({
    host,
  }, testInfo) => {
    test.setTimeout(90_000);
    const plan = fuzzPlan(seed, messageCount);
    await host.open();
    await quietLog(host);
    const posted = await host.page.evaluate(postRecipes, plan.messages);
    const answered = new Set(plan.answered.map(({ id }) => id));
    const replies = async () =>
      new Map((await host.page.evaluate(repliesFrom, 100_000)).map(([id, ...n]) => [id, n]));
    await expect
      .poll(async () => [...(await replies()).keys()].filter((id) => answered.has(id)).length, {
        timeout: 60_000,
      })
      .toBe(answered.size);
    // Anything late would show up now.
    await host.page.waitForTimeout(300);
    const final = await replies();

    const wrongCounts = plan.answered.filter(({ id, error }) => {
      const [count, errors] = final.get(id) ?? [0, 0];
      return count !== 1 || errors !== (error ? 1 : 0);
    });
    expect(wrongCounts, "identifiable calls without exactly one reply of the right kind").toEqual([]);
    expect(
      [...final.keys()].filter((id) => !answered.has(id)),
      "replies to broken or unknown calls",
    ).toEqual([]);
    expect(plan.silent.length).toBeGreaterThan(1000);
    expect(plan.tainted).toBeGreaterThan(500);

    expect(await host.inModule(() => window.__kavuniTest?.globalData())).toEqual({
      ...plan.config,
      regions: 0,
      subCategories: [],
    });
    await expect
      .poll(() => host.routeNames())
      .toEqual(["rootPage", ...Array.from({ length: plan.pushes }, () => "ptyMarketPriceChartPage")]);
    await expectResponsive(host);

    const summary = `${posted} messages fuzzed: ${plan.answered.length} identifiable calls (${plan.tainted} with undefined members, unreadable values or long texts), ${plan.silent.length} unidentifiable calls, ${posted - plan.answered.length - plan.silent.length} other messages`;
    testInfo.annotations.push({ type: "fuzzed", description: summary });
    console.log(summary);
  });

  test("messages from other windows get no reply and change nothing", async ({ host }, testInfo) => {
    await host.open();
    const calls = [
      ["navigateToVantorPage", "ptyMarketPriceIndexPage"],
      [
        "loadConfigs",
        { pty_market_price: { enabled_survey: true, survey_url: "https://intruder.example/" } },
      ],
      ["loadConfigs", { region_info: { region_v2: 1, area_v2: 2 } }],
      ["navigateToChartPage", { region_v2: 79, area_v2: 760 }],
    ] as const;
    const messages: Record<string, unknown>[] = Array.from({ length: 60 }, (_, index) => {
      const [method, args] = calls[index % calls.length] ?? calls[0];
      return { channel, type: "call", id: 900_000 + index, method, args };
    });
    messages.push({ channel, type: "back" }, { channel, type: "lifecycle", state: "paused" });

    // A same-origin frame beside the module, the module's own window, and a popup of the host page.
    const intruder = await host.page.evaluateHandle(() => {
      const frame = document.createElement("iframe");
      frame.src = "about:blank";
      document.body.append(frame);
      return frame;
    });
    const intruderFrame = await intruder.contentFrame();
    if (intruderFrame === null) throw new Error("no intruder frame");
    const post = (list: readonly unknown[]) => {
      const target = (window.parent.document.getElementById("module-frame") as HTMLIFrameElement)
        .contentWindow;
      for (const message of list) target?.postMessage(message, window.parent.location.origin);
    };
    await intruderFrame.evaluate(post, messages);
    await (
      await host.frame()
    ).evaluate((list) => {
      for (const message of list) window.postMessage(message, location.origin);
    }, messages);
    const popup = await Promise.all([
      host.page.waitForEvent("popup"),
      host.page.evaluate(() => void window.open("about:blank", "_blank")),
    ]).then(([opened]) => opened);
    await popup.evaluate((list) => {
      const target = (window.opener as Window).document.querySelector<HTMLIFrameElement>(
        "#module-frame",
      )?.contentWindow;
      for (const message of list) target?.postMessage(message, (window.opener as Window).location.origin);
    }, messages);
    await popup.close();

    const sent = messages.length * 3;
    await expect
      .poll(
        async () =>
          (await host.debugLines()).filter(
            (line) => line === "channel: dropped message: not from the parent window",
          ).length,
      )
      .toBe(sent);
    expect(await host.page.evaluate(repliesFrom, 900_000)).toEqual([]);
    expect(await host.routeNames()).toEqual(["rootPage"]);
    expect(await host.inModule(() => window.__kavuniTest?.globalData())).toEqual(untouched);
    await expectResponsive(host);
    testInfo.annotations.push({ type: "fuzzed", description: `${sent} messages from other windows` });
  });
});
