// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EnvironmentConfig } from "../helpers/environment_config";
import { hasCharts } from "../models/chart_list";
import { KavuniService } from "./kavuni_service";
import { ResponseStore } from "./response_store";
import { fetchByHand, type HeldRequest } from "../../testing/fetch_by_hand";

const base = "https://gateway.test";

/** A chart answer whose charts all name `typeKey`, or an answer without charts. */
const chartsNaming = (typeKey: string | undefined) =>
  typeKey === undefined
    ? '{"data":[]}'
    : `{"data":[{"type_key":"${typeKey}","type_id":1,"mean":2,"min":1,"max":3,"color":{}}]}`;
const countsUnder = (typeKey: string) => `{"total":5,"${typeKey}":{"1":5}}`;

/** A request that reached the gateway, answered by hand. */
interface Asked {
  /** "charts 760", or "counts 760 house_type": the endpoint, the district and the type key. */
  readonly what: string;
  readonly signal: AbortSignal;
  readonly answer: (body: string) => void;
}

let held: HeldRequest[];
/** Every request so far, as the gateway saw it. */
const asked = (): Asked[] =>
  held.map((request) => ({ what: describeUrl(request.url), signal: request.signal, answer: request.answer }));
let service: KavuniService;

function describeUrl(url: string): string {
  const query = new URL(url).searchParams;
  return url.includes("/ad-listing/count")
    ? `counts ${query.get("area_v2") ?? ""} ${query.get("market_price_type") ?? ""}`
    : `charts ${query.get("area") ?? ""}`;
}

beforeEach(() => {
  service = new KavuniService(new ResponseStore());
  EnvironmentConfig.setBaseUrlForTests(base);
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  held = fetchByHand();
});

afterEach(() => {
  EnvironmentConfig.setBaseUrlForTests(undefined);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** The request asked for `what`, once it has reached the gateway. */
async function reached(what: string): Promise<Asked> {
  return vi.waitFor(() => {
    const found = asked().find((request) => request.what === what && !request.signal.aborted);
    if (found === undefined)
      throw new Error(
        `${what} not asked; asked: ${asked()
          .map((a) => a.what)
          .join(", ")}`,
      );
    return found;
  });
}

/**
 * One detail screen's load of district `area` of property type `category` (1020 unless said), as the
 * screen makes it: the charts, then the counts of what they gave. The gateway answers the charts naming
 * `chartKey`. What reached the gateway before any answer, the requests made at once, is the result.
 */
async function visit(
  area: string,
  chartKey: string | undefined,
  category = "1020",
): Promise<readonly string[]> {
  const before = asked().length;
  const load = service.requestChartsWithCounts(category, "79", area, {
    signal: new AbortController().signal,
  });
  // What reached the gateway before any answer: the requests made at once.
  await reached(`charts ${area}`);
  await new Promise((resolve) => setTimeout(resolve, 0));
  const atOnce = asked()
    .slice(before)
    .map((request) => request.what);
  (await reached(`charts ${area}`)).answer(chartsNaming(chartKey));
  const charts = await load.charts;
  if (hasCharts(charts)) {
    const counts = load.counts(charts);
    (await reached(`counts ${area} ${chartKey ?? ""}`)).answer(countsUnder(chartKey ?? ""));
    await counts;
  }
  return atOnce;
}

describe("KavuniService.requestChartsWithCounts: the type key a chart answer taught", () => {
  it("the first visit of a property type asks chart then count; a later one, of another area, both at once", async () => {
    expect(await visit("760", "house_type")).toEqual(["charts 760"]);
    expect(await visit("761", "house_type")).toEqual(["charts 761", "counts 761 house_type"]);
    // Asked beside, kept as the pair all the same.
    expect(service.storedPtyChartLiveCount("1020", "79", "761", "house_type")?.total).toBe(5);
    expect(service.storedChartsPty("1020", "79", "761")).toBeDefined();
    // Another property type is a first visit again.
    expect(await visit("762", "land_type", "1040")).toEqual(["charts 762"]);
  });

  it("charts naming another key: the counts asked beside are dropped and asked again with it, nothing wrong kept", async () => {
    await visit("760", "house_type");
    await visit("761", "villa_type");
    const first = asked().find((request) => request.what === "counts 761 house_type");
    expect(first?.signal.aborted).toBe(true);
    expect(
      asked()
        .map((request) => request.what)
        .slice(2),
    ).toEqual(["charts 761", "counts 761 house_type", "counts 761 villa_type"]);
    expect(service.storedPtyChartLiveCount("1020", "79", "761", "villa_type")?.total).toBe(5);
    expect(service.storedPtyChartLiveCount("1020", "79", "761", "house_type")).toBeUndefined();
    // The key named last is the one asked with next.
    expect(await visit("762", "villa_type")).toEqual(["charts 762", "counts 762 villa_type"]);
  });

  it("counts asked beside that arrive first, under another key than the charts name, are not kept", async () => {
    await visit("760", "house_type");
    const load = service.requestChartsWithCounts("1020", "79", "761");
    (await reached("counts 761 house_type")).answer(countsUnder("house_type"));
    await new Promise((resolve) => setTimeout(resolve, 0));
    (await reached("charts 761")).answer(chartsNaming("villa_type"));
    const charts = await load.charts;
    if (!hasCharts(charts)) throw new Error("no charts");
    // The charts wait for counts of their own key before they are kept.
    expect(service.storedChartsPty("1020", "79", "761")).toBeUndefined();
    const counts = load.counts(charts);
    (await reached("counts 761 villa_type")).answer(countsUnder("villa_type"));
    await counts;
    expect(service.storedChartsPty("1020", "79", "761")).toBe(charts);
    expect(service.storedPtyChartLiveCount("1020", "79", "761", "villa_type")?.total).toBe(5);
    expect(service.storedPtyChartLiveCount("1020", "79", "761", "house_type")).toBeUndefined();
  });

  it.each<[string, (charts: Asked) => void]>([
    ["come without charts", (charts) => charts.answer(chartsNaming(undefined))],
    ["fail", (charts) => charts.answer("not json")],
  ])("charts that %s drop the counts asked beside them", async (_name, answer) => {
    await visit("760", "house_type");
    const load = service.requestChartsWithCounts("1020", "79", "761");
    const beside = await reached("counts 761 house_type");
    answer(await reached("charts 761"));
    await load.charts.catch(() => undefined);
    await vi.waitFor(() => {
      expect(beside.signal.aborted).toBe(true);
    });
  });

  it("an answer in doubt teaches nothing", async () => {
    const load = service.requestChartsWithCounts("1020", "79", "760");
    (await reached("charts 760")).answer(`{"error":"stale",${chartsNaming("house_type").slice(1)}`);
    await load.charts;
    expect(await visit("761", "house_type")).toEqual(["charts 761"]);
  });

  it("the caller's abort aborts the counts asked beside too", async () => {
    await visit("760", "house_type");
    const screen = new AbortController();
    const load = service.requestChartsWithCounts("1020", "79", "761", { signal: screen.signal });
    const beside = await reached("counts 761 house_type");
    screen.abort(new DOMException("screen left", "AbortError"));
    await expect(load.charts).rejects.toMatchObject({ name: "AbortError" });
    expect(beside.signal.aborted).toBe(true);
  });
});
