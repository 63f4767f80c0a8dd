import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EnvironmentConfig } from "../../helpers/environment_config";
import type { PTYChartModel } from "../../models/pty_chart_info";
import { KavuniService } from "../../services/kavuni_service";
import { ResponseStore } from "../../services/response_store";
import { chartFixture } from "../../../testing/chart_fixture";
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
  let asked: { readonly choice: Choice; readonly signal: AbortSignal | undefined }[];
  let stored: Map<string, readonly PTYChartModel[]>;
  let service: PrefetchRequests;
  beforeEach(() => {
    asked = [];
    stored = new Map();
    service = {
      requestChartsPty: (category, region, area, options) => {
        asked.push({ choice: [category, region, area], signal: options?.signal });
        return Promise.reject(new DOMException("not answered in this test", "AbortError"));
      },
      storedChartsPty: (category, region, area) => stored.get([category, region, area].join()),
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

  it("does not ask for charts already stored", () => {
    stored.set(A.join(), [chartFixture()]);
    const { idle, runIdle } = manualIdle();
    new ChartPrefetch(service, idle).want(...A);
    runIdle();
    expect(asked).toEqual([]);
  });
});

describe("ChartPrefetch over the service's shared requests", () => {
  const base = "https://gateway.test";
  const body = '{"data":[{"type_key":"k","type_id":3,"mean":2,"min":1,"max":3,"color":{}}]}';
  let fetches: { readonly url: string; readonly signal: AbortSignal; answer: () => void }[];
  beforeEach(() => {
    fetches = [];
    EnvironmentConfig.setBaseUrlForTests(base);
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    vi.stubGlobal(
      "fetch",
      vi.fn(
        (url: string, init: RequestInit) =>
          new Promise<Response>((resolve, reject) => {
            const signal = init.signal as AbortSignal;
            signal.addEventListener("abort", () => {
              reject(signal.reason as Error);
            });
            fetches.push({ url, signal, answer: () => resolve(new Response(body)) });
          }),
      ),
    );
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
    fetches[0]?.answer();
    expect((await screen).map((chart) => chart.typeKey)).toEqual(["k"]);
    // The screen keeps the charts with their counts, once those are in; the prefetch that let go keeps nothing.
    expect(service.storedChartsPty("1020", "79", "760")).toBeUndefined();
  });

  it("charts fetched ahead are kept at once, without counts", async () => {
    const service = new KavuniService(new ResponseStore());
    const { idle, runIdle } = manualIdle();
    new ChartPrefetch(service, idle).want("1020", "79", "760");
    runIdle();
    fetches[0]?.answer();
    await vi.waitFor(() => {
      expect(service.storedChartsPty("1020", "79", "760")?.map((chart) => chart.typeKey)).toEqual(["k"]);
    });
    expect(service.storedPtyChartLiveCount("1020", "79", "760", "k")).toBeUndefined();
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
