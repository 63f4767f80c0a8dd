/**
 * The user flow Lighthouse's timespan times (and the plain trace of `plain_trace.ts` again): on the
 * landing screen, a quick pick, then three chips on the detail screen it opens, tapped by touch, each
 * waited for until its card is shown. The waits read the DOM only: a read of the page's layout there
 * would lay the page out inside the flow's own tasks, which the trace counts as the page's.
 */
import type { ElementHandle, Page } from "puppeteer-core";
import { centreOf, touchTap, type TouchChannel } from "./touch_input";

/** After the last painted result, the idle-time work of the screen (later charts) gets time to run. */
export const settleMs = 1500;

/** The landing's quick pick the flow starts with. */
export const quickPickName = "Quận Hoàn Kiếm";

/**
 * Waits for the element of this kind whose label or text is `name`, looked up in the page's DOM, on a
 * screen a person can reach (not under a loading view or a screen on top: no `inert` or hidden
 * ancestor). Not Puppeteer's ARIA query: it has the renderer build its accessibility tree on the page's
 * main thread, and the trace counts that work as the page's own blocking time.
 */
export async function byName(page: Page, kind: "button" | "article", name: string): Promise<ElementHandle> {
  const handle = await page.waitForFunction(
    (selector: string, wanted: string) =>
      [...document.querySelectorAll(selector)].find((element) => {
        const labelledBy = element.getAttribute("aria-labelledby");
        const label =
          element.getAttribute("aria-label") ??
          (labelledBy === null ? null : document.getElementById(labelledBy)?.textContent) ??
          element.textContent;
        return (
          label.replace(/\s+/g, " ").trim() === wanted &&
          element.closest('[inert], [aria-hidden="true"], [data-route-phase="exiting"]') === null
        );
      }) ?? false,
    // Its own short tasks every 50 ms: a mutation-driven check would run inside the module's render tasks.
    { timeout: 20_000, polling: 50 },
    kind === "button" ? "button, [role=button]" : "article, [role=article]",
    name,
  );
  const element = handle.asElement();
  if (element === null) throw new Error(`no ${kind} "${name}"`);
  return element as ElementHandle;
}

/**
 * Taps the button `name` with a finger (CDP touch input; the mobile preset turns touch emulation on):
 * the interaction Lighthouse times as a phone's, without a mouse click's own checks in its tasks. Its
 * box is read after the frame that showed it, when reading it lays nothing out.
 */
export async function tap(page: Page, touch: TouchChannel, name: string): Promise<void> {
  const button = await byName(page, "button", name);
  await page.evaluate(() => new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0))));
  const box = await button.boundingBox();
  if (box === null) throw new Error(`the button "${name}" is not on screen`);
  await touchTap(touch, centreOf(box));
}

/** The flow's taps on the landing screen: the quick pick, then three chips, each to its card. */
export async function quickPickAndChips(page: Page, touch: TouchChannel): Promise<void> {
  await tap(page, touch, quickPickName);
  await byName(page, "article", "Giá nhà mặt phố tại Quận Hoàn Kiếm");
  for (const [chip, card] of [
    ["Đất", "Giá đất thổ cư tại Quận Hoàn Kiếm"],
    ["Căn hộ/Chung cư", "Giá chung cư tại Quận Hoàn Kiếm"],
    ["Nhà ở", "Giá nhà mặt phố tại Quận Hoàn Kiếm"],
  ] as const) {
    await tap(page, touch, chip);
    await byName(page, "article", card);
  }
}
