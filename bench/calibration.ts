/**
 * The batch's calibration figure: a fixed JavaScript loop and a fixed layout of a static page, timed in
 * a fresh profile of the runs' Chromium at the runs' CPU slowdown, a few times each (the first round
 * warms up and is left out). On a shared machine a whole batch can run twice as slow; this figure, next
 * to the results, says which kind of batch it was.
 */
import { inContext, type OpenProfile } from "./module_run";
import { cpuSlowdown } from "./page_driver";
import { spread, type Calibration } from "./report_table";

export const calibrationSamples = 5;

/** The static page: 400 paragraphs of fixed text with a few inline runs each. */
function staticPage(): string {
  const words = "Giá nhà mặt phố tại Quận 1 tăng nhẹ so với tháng trước, trung bình".split(" ");
  const paragraphs = Array.from({ length: 400 }, (_, index) => {
    const text = Array.from({ length: 12 + (index % 9) }, (_, at) => words[(index + at) % words.length]);
    return `<p>${text.slice(0, 4).join(" ")} <b>${text.slice(4, 7).join(" ")}</b> ${text.slice(7).join(" ")}</p>`;
  });
  return `<!doctype html><html lang="vi"><body><main style="width: 300px; font: 14px sans-serif">${paragraphs.join("")}</main></body></html>`;
}

export function measureCalibration(openProfile: OpenProfile): Promise<Calibration> {
  return inContext(openProfile, "the calibration", 60_000, async (context) => {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.setContent(staticPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    const times = await page.evaluate((samples) => {
      const loop: number[] = [];
      const layout: number[] = [];
      const main = document.querySelector("main");
      if (main === null) throw new Error("the calibration page has no main element");
      let sink = 0;
      for (let round = 0; round <= samples; round++) {
        let from = performance.now();
        for (let i = 0; i < 3_000_000; i++) sink = (sink * 31 + i) % 1_000_003;
        const looped = performance.now() - from;
        main.style.width = round % 2 === 0 ? "320px" : "300px";
        from = performance.now();
        if (main.offsetHeight < 0) sink++;
        const laidOut = performance.now() - from;
        if (round > 0) {
          loop.push(looped);
          layout.push(laidOut);
        }
      }
      return { loop, layout, sink };
    }, calibrationSamples);
    return { loop: spread(times.loop), layout: spread(times.layout) };
  });
}
