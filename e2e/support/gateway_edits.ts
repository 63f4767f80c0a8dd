import type { Locator, Route } from "@playwright/test";
import { BAKED_GATEWAY } from "../../playwright.config";
import { gatewayPaths } from "../../dev/gateway/server";
import type { Endpoint } from "../../dev/gateway/scenarios";
import { expect, type Host } from "./fixtures";
import { openLandingAt } from "./detail";

/** How one endpoint's answers are changed on their way from the local gateway to the module. */
export interface AnswerEdit {
  /** The body the module gets, from the one the gateway sent: a text (sent as UTF-8) or the bytes. */
  readonly body?: (text: string) => string | Uint8Array;
  /** The Content-Type sent instead of the gateway's; `null` sends none at all. */
  readonly contentType?: string | null;
  /** Bytes sent before the body (a byte-order mark). */
  readonly prefix?: readonly number[];
  /** Each answer is held until this settles (sent at once without it). */
  readonly until?: Promise<unknown>;
}

/**
 * From now on the module gets each answer of `endpoint` as the gateway's own, changed by `edit` (an
 * answer a hostile or careless gateway could send, or the gateway's data changed meanwhile). Returns
 * the function that stops editing.
 */
export async function editAnswers(
  host: Host,
  endpoint: Endpoint,
  edit: AnswerEdit,
): Promise<() => Promise<void>> {
  const pattern = `${BAKED_GATEWAY}${gatewayPaths[endpoint]}**`;
  const handler = async (route: Route): Promise<void> => {
    const url = route.request().url().replace(BAKED_GATEWAY, host.gateway.origin);
    const response = await route.fetch({ url });
    const text = await response.text();
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(response.headers()))
      if (name !== "content-type" && name !== "content-length") headers[name] = value;
    const contentType =
      edit.contentType === undefined ? response.headers()["content-type"] : edit.contentType;
    if (contentType !== null && contentType !== undefined) headers["content-type"] = contentType;
    const edited = edit.body?.(text) ?? text;
    const bytes = typeof edited === "string" ? Buffer.from(edited) : Buffer.from(edited);
    const body = Buffer.concat([Buffer.from(edit.prefix ?? []), bytes]);
    await edit.until;
    await route.fulfill({ status: response.status(), headers, body });
  };
  await host.page.route(pattern, handler);
  return () => host.page.unroute(pattern, handler);
}

/** The chart answer with the first chart's members changed by `edit` (its text from "{" to its "chart"). */
export function firstChart(edit: (members: string) => string): (text: string) => string {
  return (text) => text.replace(/^\{"data":\[\{[^[]*/, (head) => edit(head));
}

/** The first card of the standard data for Quận 1, TP. Hồ Chí Minh. */
export const firstCardName = "Giá nhà mặt phố tại Quận 1";

/** The landing screen at `width`, then the detail screen of Quận 1, settled. */
export async function openEditedDetail(host: Host, width: number): Promise<void> {
  await openLandingAt(host, width);
  await host.call("navigateToChartPage", { region_v2: 79, area_v2: 760 });
  await expect(host.module.getByRole("article").first()).toBeVisible();
  await host.settled();
}

/** With DETAIL_SHOTS naming a set ("before", "after"), a picture of `what` in /tmp/shots/<set>/<name>.png. */
export async function storyShot(what: Locator, name: string): Promise<void> {
  const set = process.env["DETAIL_SHOTS"];
  if (set !== undefined) await what.screenshot({ path: `/tmp/shots/${set}/${name}.png` });
}
