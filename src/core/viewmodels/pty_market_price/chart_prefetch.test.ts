import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EnvironmentConfig } from "../../helpers/environment_config";
import type { PTYChartModel } from "../../models/pty_chart_info";
import { KavuniService } from "../../services/kavuni_service";
import { ResponseStore } from "../../services/response_store";
import { AdLiveCount } from "../../models/ad_live_count";
import { chartFixture } from "../../../testing/chart_fixture";
import { jsonObject } from "../../../testing/json_fixture";
import { countsAfterCharts } from "../../../testing/charts_with_counts";
import { fetchByHand, type HeldRequest } from "../../../testing/fetch_by_hand";
import { ChartPrefetch, type PrefetchRequests } from "./chart_prefetch";

type Choice = readonly [string, string, string];

/** An idle scheduler the test runs by hand. */
function manualIdle() {
  const tasks = new Set<() => void>();
  return {
    idle: (task: () => void) => {
      tasks.add(task);
      return () => tasks.delete(task);
    },
    runIdle: () => {
      for (const task of [...tasks]) {
        tasks.delete(task);
        task();
      }
    },
  };
}

describe("ChartPrefetch", () => {
  /** What the prefetch asked for: "charts", or "counts" with the key they were asked under. */
  let asked: {
    readonly what: string;
    readonly choice: Choice;
    readonly signal: AbortSignal | undefined;
    readonly after?: unknown;
  }[];
  let stored: Map<string, readonly PTYChartModel[]>;
  let storedCounts: Set<string>;
  /** How the gateway answers the charts; by default it never does. */
  let chartAnswer: () => Promise<readonly PTYChartModel[]>;
  let service: PrefetchRequests;
  beforeEach(() => {
    asked = [];
    stored = new Map();
    storedCounts = new Set();
    chartAnswer = () => Promise.reject(new DOMException("not answered in this test", "AbortError"));
    const requests: Pick<KavuniService, "requestChartsPty" | "requestPtyChartLiveCount"> = {
      requestChartsPty: (category, region, area, options) => {
        asked.push({ what: "charts", choice: [category, region, area], signal: options?.signal });
        return chartAnswer();
      },
      requestPtyChartLiveCount: (category, region, area, typeKey, options) => {
        const { signal, after } = options ?? {};
        asked.push({ what: `counts ${typeKey}`, choice: [category, region, area], signal, after });
        return Promise.reject(new DOMException("not answered in this test", "AbortError"));
      },
    };
    service = {
      ...requests,
      requestChartsWithCounts: countsAfterCharts(requests),
      storedChartsPty: (category, region, area) => stored.get([category, region, area].join()),
      storedPtyChartLiveCount: (category, region, area, typeKey) =>
        storedCounts.has([category, region, area, typeKey].join())
          ? AdLiveCount.fromJson(typeKey, jsonObject('{"total":1}'))
          : undefined,
    };
  });

  /** Each step: a choice wanted, "idle" (the page goes idle) or "stop". */
  type Step = Choice | "idle" | "stop";
  const A: Choice = ["1020", "79", "760"];
  const B: Choice = ["1020", "79", "761"];
  const C: Choice = ["1010", "79", "761"];

  it.each<[string, readonly Step[], readonly Choice[], readonly Choice[]]>([
    ["waits for the page to be idle", [A], [], []],
    ["asks for the choice once idle", [A, "idle"], [A], []],
    ["asks only for the newest of the choices made before idle", [A, B, C, "idle"], [C], []],
    ["a newer choice aborts the older request", [A, "idle", B, "idle"], [A, B], [A]],
    ["the same choice again asks nothing more", [A, "idle", A, "idle"], [A], []],
    ["stopping aborts the request", [A, "idle", "stop"], [A], [A]],
    ["stopping before idle asks nothing", [A, "stop", "idle"], [], []],
    ["the choice asked again after another one", [A, "idle", B, A, "idle"], [A, A], [A]],
  ])("%s", (_name, steps, requested, aborted) => {
    const { idle, runIdle } = manualIdle();
    const prefetch = new ChartPrefetch(service, idle);
    for (const step of steps) {
      if (step === "idle") runIdle();
      else if (step === "stop") prefetch.stop();
      else prefetch.want(...step);
    }
    expect(asked.map((request) => request.choice)).toEqual(requested);
    expect(asked.filter((request) => request.signal?.aborted === true).map((r) => r.choice)).toEqual(aborted);
  });

  const house = [chartFixture({ type_key: "house_type", type_id: 1 })];
  it.each<[string, () => void, readonly string[]]>([
    ["nothing stored: the charts (their counts once they are in)", () => undefined, ["charts"]],
    [
      "charts stored without counts: only their counts",
      () => stored.set(A.join(), house),
      ["counts house_type"],
    ],
    [
      "charts stored with their counts: nothing",
      () => {
        stored.set(A.join(), house);
        storedCounts.add([...A, "house_type"].join());
      },
      [],
    ],
    ["charts stored empty: nothing", () => stored.set(A.join(), []), []],
  ])("once idle, %s", (_name, arrange, requested) => {
    arrange();
    const { idle, runIdle } = manualIdle();
    new ChartPrefetch(service, idle).want(...A);
    runIdle();
    expect(asked.map((request) => request.what)).toEqual(requested);
    // Counts are always asked after the charts they go with: kept only as their pair.
    const counts = asked.filter((request) => request.what.startsWith("counts"));
    expect(counts.every((request) => request.after !== undefined)).toBe(true);
  });

  it("asks for the counts with the key the charts name, once they are in", async () => {
    chartAnswer = () => Promise.resolve(house);
    const { idle, runIdle } = manualIdle();
    new ChartPrefetch(service, idle).want(...A);
    runIdle();
    await vi.waitFor(() => {
      expect(asked.map((request) => request.what)).toEqual(["charts", "counts house_type"]);
    });
    expect(asked[1]?.after).toBe(house);
  });
});

describe("ChartPrefetch over the service's shared requests", () => {
  const base = "https://gateway.test";
  const body = '{"data":[{"type_key":"k","type_id":3,"mean":2,"min":1,"max":3,"color":{}}]}';
  const countBody = '{"total":4,"k":{"3":4}}';
  let fetches: HeldRequest[];
  /** Answers the `index`th request with a chart or a count answer, by its endpoint. */
  const answer = (index: number) => {
    const request = fetches[index];
    request?.answer(request.url.includes("/ad-listing/count") ? countBody : body);
  };
  beforeEach(() => {
    EnvironmentConfig.setBaseUrlForTests(base);
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    fetches = fetchByHand();
  });
  afterEach(() => {
    EnvironmentConfig.setBaseUrlForTests(undefined);
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it("a newer choice lets go of the older request, which goes on for the screen reading it", async () => {
    const service = new KavuniService(new ResponseStore());
    const { idle, runIdle } = manualIdle();
    const prefetch = new ChartPrefetch(service, idle);
    prefetch.want("1020", "79", "760");
    runIdle();
    const screen = service.requestChartsPty("1020", "79", "760", { signal: new AbortController().signal });
    prefetch.want("1020", "79", "761");
    runIdle();
    expect(fetches.map((request) => [request.url.slice(base.length), request.signal.aborted])).toEqual([
      ["/v1/public/pty-market-price/chart?cg=1020&region=79&area=760", false],
      ["/v1/public/pty-market-price/chart?cg=1020&region=79&area=761", false],
    ]);
    answer(0);
    expect((await screen).map((chart) => chart.typeKey)).toEqual(["k"]);
    // The screen keeps the charts with their counts, once those are in; the prefetch that let go keeps nothing.
    expect(service.storedChartsPty("1020", "79", "760")).toBeUndefined();
  });

  it("charts fetched ahead are kept at once, then their counts, asked after them, with them", async () => {
    const service = new KavuniService(new ResponseStore());
    const { idle, runIdle } = manualIdle();
    new ChartPrefetch(service, idle).want("1020", "79", "760");
    runIdle();
    answer(0);
    await vi.waitFor(() => {
      expect(service.storedChartsPty("1020", "79", "760")?.map((chart) => chart.typeKey)).toEqual(["k"]);
    });
    expect(service.storedPtyChartLiveCount("1020", "79", "760", "k")).toBeUndefined();
    await vi.waitFor(() => {
      expect(fetches.map((request) => request.url.slice(base.length))).toEqual([
        "/v1/public/pty-market-price/chart?cg=1020&region=79&area=760",
        "/v1/public/ad-listing/count?region_v2=79&area_v2=760&cg=1020&st=s,k&limit=20&w=1&market_price_type=k",
      ]);
    });
    answer(1);
    await vi.waitFor(() => {
      expect(service.storedPtyChartLiveCount("1020", "79", "760", "k")?.getCount(3)).toBe(4);
    });
  });

  it("a newer choice aborts the older one's counts asked after its charts", async () => {
    const service = new KavuniService(new ResponseStore());
    const { idle, runIdle } = manualIdle();
    const prefetch = new ChartPrefetch(service, idle);
    prefetch.want("1020", "79", "760");
    runIdle();
    answer(0);
    await vi.waitFor(() => {
      expect(fetches).toHaveLength(2);
    });
    prefetch.want("1020", "79", "761");
    expect(fetches.map((request) => request.signal.aborted)).toEqual([false, true]);
  });

  it("a property type seen before: its charts and counts at once, and a newer choice aborts both", async () => {
    const service = new KavuniService(new ResponseStore());
    // A detail screen of "1020" elsewhere taught its key.
    const seen = service.requestChartsPty("1020", "79", "1");
    answer(0);
    await seen;
    const { idle, runIdle } = manualIdle();
    const prefetch = new ChartPrefetch(service, idle);
    prefetch.want("1020", "79", "760");
    runIdle();
    await vi.waitFor(() => {
      expect(fetches.map((request) => request.url.slice(base.length))).toEqual([
        "/v1/public/pty-market-price/chart?cg=1020&region=79&area=1",
        "/v1/public/pty-market-price/chart?cg=1020&region=79&area=760",
        "/v1/public/ad-listing/count?region_v2=79&area_v2=760&cg=1020&st=s,k&limit=20&w=1&market_price_type=k",
      ]);
    });
    prefetch.want("1020", "79", "761");
    expect(fetches.slice(1).map((request) => request.signal.aborted)).toEqual([true, true]);
  });

  it("a newer choice aborts the older request no screen reads", () => {
    const service = new KavuniService(new ResponseStore());
    const { idle, runIdle } = manualIdle();
    const prefetch = new ChartPrefetch(service, idle);
    prefetch.want("1020", "79", "760");
    runIdle();
    prefetch.want("1020", "79", "761");
    expect(fetches.map((request) => request.signal.aborted)).toEqual([true]);
  });
});
