// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EnvironmentConfig } from "../helpers/environment_config";
import type { RequestOptions } from "./base_service";
import { KavuniService } from "./kavuni_service";
import { ResponseStore } from "./response_store";

const base = "https://gateway.test";
const json = { "content-type": "application/json; charset=utf-8" };
/**
 * Holds both "regions" and "categories", the two members `readLanding` checks for. Without either
 * of them the answer would be in doubt and never stored, and the tests that read it back would
 * fail.
 */
const landing = '{"regions":[{"79":{"name":"Hồ Chí Minh","area":[{"760":"Quận 1"}]}}],"categories":[]}';
/**
 * Equally well formed, but with province id "01" instead of "79", so a test can tell which of the
 * two bodies a record was read from.
 */
const otherLanding = '{"regions":[{"01":{"name":"Hà Nội","area":[{"001":"Ba Đình"}]}}],"categories":[]}';

/** Headers, one byte of the body, then nothing more. */
const stall = Symbol("stall");

/** How the gateway answers one request. */
type Answer = string | Uint8Array | { readonly status: number; readonly body: string } | typeof stall | Error;

/**
 * The signal recorded is the one handed to `fetch`, so a test can look at the state of the network
 * request apart from the signal of a caller waiting on it.
 */
let requests: { readonly url: string; readonly signal: AbortSignal }[];
/**
 * Milliseconds on the store's monotonic clock. The store reads it through a closure, so assigning
 * to it moves time on at once, without fake timers.
 */
let now: number;
let wall: number;
let service: KavuniService;

/** Answers the requests in turn from `answers`, the last one again once they run out. */
function gateway(...answers: readonly Answer[]): void {
  vi.stubGlobal(
    "fetch",
    vi.fn((url: string, init: RequestInit) => {
      const signal = init.signal as AbortSignal;
      requests.push({ url, signal });
      // The request has already been pushed, so the count starts at 1. With two answers, the first
      // request takes index 0 and the third takes min(3, 2) - 1 = 1, the last one again. With no
      // answers the index is -1, which finds nothing and falls back to `stall`.
      const answer = answers[Math.min(requests.length, answers.length) - 1] ?? stall;
      // A real `fetch` also reports a transport failure by rejecting, whereas an HTTP error status
      // still resolves with a response.
      if (answer instanceof Error) return Promise.reject(answer);
      if (answer === stall) {
        // The stream is never closed, so reading the body to its end cannot finish by itself. The
        // stub ignores the signal as well, which leaves the time-out or the caller's abort to end
        // the wait.
        const body = new ReadableStream<Uint8Array>({ start: (c) => c.enqueue(Uint8Array.of(0x7b)) });
        return Promise.resolve(new Response(body, { headers: json }));
      }
      // `slice()` without arguments works on text and bytes alike, and for bytes gives each
      // response an array of its own, since one answer may be served several times.
      if (typeof answer === "string" || answer instanceof Uint8Array)
        return Promise.resolve(new Response(answer.slice(), { headers: json }));
      return Promise.resolve(new Response(answer.body, { status: answer.status, headers: json }));
    }),
  );
}

beforeEach(() => {
  requests = [];
  now = 0;
  wall = 1_800_000_000_000;
  // Passing a store makes the constructor return before it touches the process's instance, so each
  // test gets a separate client with nothing stored and no request left over from the test before.
  service = new KavuniService(new ResponseStore(undefined, { monotonic: () => now, wall: () => wall }));
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  EnvironmentConfig.setBaseUrlForTests(base);
});

afterEach(() => {
  EnvironmentConfig.setBaseUrlForTests(undefined);
  // `fetch` was replaced with `stubGlobal`, which `restoreAllMocks` does not undo; that call puts
  // `console.debug` back. Both are needed to leave nothing behind.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("KavuniService stored answers", () => {
  it("keeps its own store apart from the process's instance", async () => {
    gateway(landing);
    await service.requestPriceIndexLanding();
    expect(service).not.toBe(KavuniService.instance);
    // The first read of `instance` creates it with a store of its own, so the answer kept in the
    // test's store must not show up there.
    expect(KavuniService.instance.storedPriceIndexLanding()).toBeUndefined();
  });

  // Each row is the second answer, after a good one. The HTTP error carries a well-formed
  // configuration, so its status alone must keep it out of the store. The large body is 5,000,000
  // letters plus the 8 characters around them, just over the limit.
  it.each<[string, Answer, RequestOptions | "abort"]>([
    ["an HTTP error", { status: 500, body: otherLanding }, {}],
    ["a transport failure", new TypeError("fetch failed"), {}],
    ["a time-out", stall, { timeoutMs: 20 }],
    ["an abort", stall, "abort"],
    ["an unreadable body", Uint8Array.of(0x7b, 0x22, 0xc3, 0x22, 0x3a, 0x31, 0x7d), {}],
    ["a body above 5 MB", `{"a":"${"x".repeat(5_000_000)}"}`, {}],
    ["a body that is not JSON", "{", {}],
    ["a body that is not an object", "[1]", {}],
    ["a record that fails to parse", '{"regions":{}}', {}],
  ])("stores nothing for %s and keeps serving the answer before it", async (_name, failure, options) => {
    gateway(landing, failure);
    const stored = await service.requestPriceIndexLanding();
    const abort = new AbortController();
    // In the "abort" row the caller's signal goes with the request; the other rows pass their own
    // options and no signal.
    const failed = service.requestPriceIndexLanding(options === "abort" ? { signal: abort.signal } : options);
    // The timer is set after the request has started, so the abort meets it under way. It fires in
    // the other rows too, where nothing listens to this signal.
    setTimeout(() => abort.abort(new DOMException("screen left", "AbortError")), 5);
    await expect(failed).rejects.toBeDefined();
    // Compared by identity: the record from the first answer must still be there itself, not an
    // equal one read again.
    expect(service.storedPriceIndexLanding()).toBe(stored);
  });

  it("serves an answer for 10 minutes, and a request still asks the gateway meanwhile", async () => {
    gateway(landing);
    const first = await service.requestPriceIndexLanding();
    // The answer was stored at 0, so this is the last millisecond before the 600,000 ms limit.
    now = 599_999;
    expect(service.storedPriceIndexLanding()).toBe(first);
    await service.requestPriceIndexLanding();
    // The second request reached the gateway although a fresh record was stored: `request…` does
    // not answer from the store.
    expect(requests).toHaveLength(2);
    // The clock now reads 1,199,999. An entry renewed by the second answer at 599,999 would be
    // exactly 600,000 ms old, and at that age it is no longer served.
    now += 600_000;
    expect(service.storedPriceIndexLanding()).toBeUndefined();
  });

  it("answers an unchanged body with the stored record, and a changed one with a new record that replaces it", async () => {
    gateway(landing, landing, otherLanding);
    const first = await service.requestPriceIndexLanding();
    const same = await service.requestPriceIndexLanding();
    const changed = await service.requestPriceIndexLanding();
    // Both bodies are the same text, so the second request must resolve with the stored object
    // itself. Screens rely on that identity to know that there is nothing to redraw.
    expect(same).toBe(first);
    expect(changed).not.toBe(first);
    expect(changed.regions[0]?.id).toBe("01");
    expect(service.storedPriceIndexLanding()).toBe(changed);
  });

  it("makes one request for two readers; one reader's abort leaves the other its answer", async () => {
    // Replaced when the stubbed `fetch` is called. Until the test calls it, the request stays
    // open, which gives the second reader time to join and the first one time to leave.
    let answer: (body: string) => void = () => undefined;
    vi.stubGlobal(
      "fetch",
      vi.fn((url: string, init: RequestInit) => {
        requests.push({ url, signal: init.signal as AbortSignal });
        return new Promise<Response>((resolve) => {
          answer = (body) => resolve(new Response(body, { headers: json }));
        });
      }),
    );
    const leaving = new AbortController();
    const left = service.requestPriceIndexLanding({ signal: leaving.signal });
    const staying = service.requestPriceIndexLanding({ signal: new AbortController().signal });
    leaving.abort(new DOMException("picker closed", "AbortError"));
    // The reader that left is rejected with its own abort reason while the gateway has still not
    // answered.
    await expect(left).rejects.toBe(leaving.signal.reason);
    answer(landing);
    const record = await staying;
    // One entry shows that the second reader joined the first one's request, and `false` shows
    // that the first reader's abort did not reach the signal given to `fetch`.
    expect(requests.map((request) => [request.url, request.signal.aborted])).toEqual([
      [`${base}/v1/public/mirvo-pro/market-price-index-conf`, false],
    ]);
    expect(service.storedPriceIndexLanding()).toBe(record);
  });

  it("stores charts and counts under the arguments they were asked with", async () => {
    gateway(
      '{"data":[{"type_key":"k","type_id":3,"mean":2,"min":1,"max":3,"color":{}}]}',
      '{"total":12,"k":{"3":4}}',
    );
    // Asked without `ahead`, so these charts are not kept yet. They enter the store with the
    // counts requested next.
    const charts = await service.requestChartsPty("1020", "79", "760");
    // The key "k" is the charts' own `type_key` and `after` is the very list they gave; both are
    // needed for the counts to be kept.
    const count = await service.requestPtyChartLiveCount("1020", "79", "760", "k", { after: charts });
    expect(service.storedChartsPty("1020", "79", "760")).toBe(charts);
    expect(service.storedPtyChartLiveCount("1020", "79", "760", "k")).toBe(count);
    // Another district, another type key and another endpoint: none of them may be served what was
    // stored under the arguments above.
    expect([
      service.storedChartsPty("1020", "79", "761"),
      service.storedPtyChartLiveCount("1020", "79", "760", "house_type"),
      service.storedPriceIndexLanding(),
    ]).toEqual([undefined, undefined, undefined]);
  });

  it("rejects an answer whose charts do not parse, and stores nothing", async () => {
    // "mean" is a text here instead of a number. The parse must reject and name the member, not
    // convert the value.
    gateway('{"data":[{"mean":"2"}]}');
    await expect(service.requestChartsPty("1020", "79", "760")).rejects.toThrow('"mean"');
    expect(service.storedChartsPty("1020", "79", "760")).toBeUndefined();
  });
});

describe("KavuniService: only a well-formed answer is kept or replaces what is shown", () => {
  const chartBody = '{"type_key":"k","type_id":3,"mean":2,"min":1,"max":3,"color":{}}';
  const charts = `{"data":[${chartBody}]}`;
  type Endpoint = "landing" | "charts" | "counts";
  /** Asks one endpoint as a first read or as a refresh; what it gives, and what is stored after. */
  const ask = async (endpoint: Endpoint, refresh: boolean) => {
    const options = { refresh };
    switch (endpoint) {
      case "landing":
        // The promise is wrapped in an object because an async function would otherwise wait for
        // it on return. `stored` is a function so that the store is read after the answer has come
        // in.
        return {
          given: service.requestPriceIndexLanding(options).then((l) => l.regions.length),
          stored: () => service.storedPriceIndexLanding()?.regions.length,
        };
      case "charts":
        // `ahead` lets the charts be kept alone; without it they would wait for counts that this
        // case never asks for.
        return {
          given: service
            .requestChartsPty("1020", "79", "760", { ...options, ahead: true })
            .then((c) => c.length),
          stored: () => service.storedChartsPty("1020", "79", "760")?.length,
        };
      case "counts": {
        // Counts can only be kept with charts they follow, so this case makes a chart request
        // first and needs a chart answer queued before the counts'. `refresh` is left out here, so
        // it applies to the counts alone.
        const shown = await service.requestChartsPty("1020", "79", "760", { ahead: true });
        return {
          given: service
            .requestPtyChartLiveCount("1020", "79", "760", "k", { ...options, after: shown })
            .then((c) => c.getCount(3)),
          stored: () => service.storedPtyChartLiveCount("1020", "79", "760", "k")?.getCount(3),
        };
      }
    }
  };

  // The columns are the endpoint, the body, what the answer reads as and whether it is kept. An
  // empty list and a missing one both read as 0, but only the empty list is kept. Counts beside an
  // error still read as 4 and are not kept, while a false "error" member raises no doubt.
  it.each<[string, Endpoint, string, number | "fails", boolean]>([
    ["a configuration", "landing", landing, 1, true],
    ["a configuration with no provinces", "landing", '{"regions":[],"categories":[]}', 0, true],
    ["a configuration without regions", "landing", '{"categories":[]}', 0, false],
    ["a configuration with null regions", "landing", '{"regions":null,"categories":[]}', 0, false],
    ["a configuration without categories", "landing", '{"regions":[]}', 0, false],
    [
      "a configuration whose regions are an object",
      "landing",
      '{"regions":{},"categories":[]}',
      "fails",
      false,
    ],
    ["a configuration that is an error", "landing", '{"error":"maintenance","code":503}', 0, false],
    ["an error beside the lists", "landing", '{"regions":[],"categories":[],"error":{"code":1}}', 0, false],
    ["a false error member", "landing", '{"regions":[],"categories":[],"error":false}', 0, true],
    ["charts", "charts", charts, 1, true],
    ["no charts", "charts", '{"data":[]}', 0, true],
    ["charts without data", "charts", "{}", 0, false],
    ["charts with null data", "charts", '{"data":null}', 0, false],
    ["charts whose data is a text", "charts", '{"data":"x"}', "fails", false],
    ["charts that are an error", "charts", '{"error":"maintenance","code":503}', 0, false],
    ["counts", "counts", '{"total":7,"k":{"3":4}}', 4, true],
    ["counts with an empty type-key member", "counts", '{"total":0,"k":{}}', 0, true],
    ["counts without the type-key member", "counts", '{"total":7}', 0, false],
    ["counts with a null type-key member", "counts", '{"total":7,"k":null}', 0, false],
    ["counts whose type-key member is a list", "counts", '{"total":7,"k":[]}', "fails", false],
    ["counts beside an error", "counts", '{"total":7,"k":{"3":4},"error":"stale"}', 4, false],
  ])("%s: read as %s on a first read, kept: %s", async (_name, endpoint, body, reads, kept) => {
    gateway(...(endpoint === "counts" ? [charts, body] : [body]));
    const first = await ask(endpoint, false);
    if (reads === "fails") await expect(first.given).rejects.toThrow();
    else expect(await first.given).toBe(reads);
    // Compared with `undefined` rather than tested for truth, because a kept empty list gives 0.
    expect(first.stored() !== undefined).toBe(kept);
  });

  // These bodies would resolve on a first read. With `refresh` they must reject, so that a screen
  // goes on showing what it has.
  it.each<[Endpoint, string]>([
    ["landing", '{"error":"maintenance","code":503}'],
    ["charts", '{"data":null}'],
    ["counts", '{"total":7}'],
  ])("a refresh of %s answered %s fails, and what was kept stays", async (endpoint, body) => {
    const good = { landing, charts, counts: '{"total":7,"k":{"3":4}}' }[endpoint];
    // Each `ask` for counts takes two answers, charts and then counts, hence four for two rounds.
    // The second chart body is unchanged, so it resolves with the stored charts and the pair stays
    // intact.
    gateway(...(endpoint === "counts" ? [charts, good, charts, body] : [good, body]));
    const before = await ask(endpoint, false);
    // The comma expression first waits for the good answer and then reads the store: 1 region, 1
    // chart, or 4 for the counts' type id 3.
    const kept = (await before.given, before.stored());
    const refresh = await ask(endpoint, true);
    await expect(refresh.given).rejects.toThrow("Answer not used in place of the one shown");
    expect(refresh.stored()).toBe(kept);
  });
});

describe("KavuniService: charts and their counts are kept as a pair", () => {
  const chartsOf = (id: number) =>
    `{"data":[{"type_key":"k","type_id":${id},"mean":2,"min":1,"max":3,"color":{}}]}`;
  // The same number stands as the total and under both type ids, so `total` tells which count
  // answer is stored: `countOf(5)` gives 5.
  const countOf = (n: number) => `{"total":${n},"k":{"1":${n},"2":${n}}}`;
  /** The type id of the stored charts and the total of the counts served with them. */
  const storedPair = () => [
    service.storedChartsPty("1020", "79", "760")?.[0]?.typeId,
    service.storedPtyChartLiveCount("1020", "79", "760", "k")?.total,
  ];
  /** One load of the detail screen: the charts, then the counts asked after them. */
  const load = async (options: { ahead?: boolean } = {}) => {
    const charts = await service.requestChartsPty("1020", "79", "760", options);
    // Rejects when the counts fail, so the rows that expect a failure catch it in order to look at
    // the store afterwards.
    await service.requestPtyChartLiveCount("1020", "79", "760", "k", { after: charts });
  };

  // Each row gives the answers in request order, the steps to run, and the expected pair of stored
  // chart type id and stored total. [1, 5] means `chartsOf(1)` with `countOf(5)`.
  it.each<[string, readonly Answer[], () => Promise<void>, readonly (number | undefined)[]]>([
    ["charts, then their counts: both", [chartsOf(1), countOf(5)], () => load(), [1, 5]],
    [
      "charts whose counts fail: neither",
      [chartsOf(1), { status: 500, body: "{}" }],
      () => load().catch(() => undefined),
      [undefined, undefined],
    ],
    [
      "charts fetched ahead whose counts fail: the charts alone",
      [chartsOf(1), { status: 500, body: "{}" }],
      () => load({ ahead: true }).catch(() => undefined),
      [1, undefined],
    ],
    [
      "a refresh with new charts whose counts fail: the pair before it",
      [chartsOf(1), countOf(5), chartsOf(2), { status: 500, body: "{}" }],
      async () => {
        await load();
        // Takes the third and fourth answers. The new charts arrive but their counts get a 500, so
        // neither half may replace the pair [1, 5].
        await load().catch(() => undefined);
      },
      [1, 5],
    ],
    [
      "a refresh with new charts and counts: the new pair",
      [chartsOf(1), countOf(5), chartsOf(2), countOf(6)],
      async () => {
        await load();
        // The second load must replace both halves together: [2, 5] or [1, 6] would show counts
        // beside charts they do not belong to.
        await load();
      },
      [2, 6],
    ],
    [
      "counts asked after older charts than those stored since: not served with them",
      [chartsOf(1), chartsOf(2), countOf(6)],
      async () => {
        const older = await service.requestChartsPty("1020", "79", "760", { ahead: true });
        // The changed body replaces the stored charts, so `older` no longer matches what is stored
        // when the counts arrive, and only type id 2 is left to read.
        await service.requestChartsPty("1020", "79", "760", { ahead: true });
        await service.requestPtyChartLiveCount("1020", "79", "760", "k", { after: older });
      },
      [2, undefined],
    ],
    [
      "counts in doubt after new charts: neither",
      [chartsOf(1), '{"total":6}'],
      () => load(),
      [undefined, undefined],
    ],
  ])("%s", async (_name, answers, run, pair) => {
    gateway(...answers);
    await run();
    expect(storedPair()).toEqual(pair);
  });
});

describe("KavuniService: the configuration a screen shows is held", () => {
  it("survives 100 other answers and an hour, until it is let go", async () => {
    // The last answer repeats, so the 100 chart requests below all get the empty list.
    gateway(landing, '{"data":[]}');
    const shown = await service.requestPriceIndexLanding();
    const release = service.holdPriceIndexLanding(shown);
    // Each district id makes a URL of its own, and each request is awaited before the next, so 100
    // separate answers come in.
    for (let area = 0; area < 100; area++) await service.requestChartsPty("1020", "79", String(area));
    // An hour is six times the 10-minute limit, so from here on only the hold can keep the record
    // available.
    now += 3_600_000;
    expect(service.storedPriceIndexLanding()).toBe(shown);
    release();
    // Letting go does not renew the age: the record is an hour old and stops being served at once.
    expect(service.storedPriceIndexLanding()).toBeUndefined();
  });
});

describe("KavuniService: the configuration asked ahead of the first screen", () => {
  const landingUrl = `${base}/v1/public/mirvo-pro/market-price-index-conf`;
  const landingRequests = () => requests.filter((request) => request.url === landingUrl).length;
  /** Lets the answer asked ahead come in and be kept. */
  const arrive = () => vi.waitFor(() => expect(service.storedPriceIndexLanding()).toBeDefined());

  // The number at the end counts the landing requests that reach the gateway, the one made ahead
  // included. `first` makes a screen's request, and a row may call it more than once.
  it.each<[string, readonly Answer[], (first: () => Promise<unknown>) => Promise<void>, number]>([
    [
      "the first screen asks while it is on the way: the one request",
      [landing],
      (first) => first().then(),
      1,
    ],
    [
      "the first screen asks once it is in: its answer, not asked again",
      [landing],
      async (first) => {
        await arrive();
        await first();
      },
      1,
    ],
    [
      "a second request asks the gateway",
      [landing],
      async (first) => {
        await arrive();
        await first();
        // The call before this one took the answer fetched ahead, which can be taken once, so this
        // one goes to the gateway although the record is still fresh.
        await first();
      },
      2,
    ],
    [
      "once 10 minutes old, the first screen asks the gateway",
      [landing],
      async (first) => {
        await arrive();
        // At exactly 600,000 ms the store no longer serves the record, so the answer held from the
        // early request must not be handed out either.
        now += 600_000;
        await first();
      },
      2,
    ],
    [
      "failed ahead: the first screen asks the gateway",
      [{ status: 500, body: "{}" }, landing],
      async (first) => {
        await vi.waitFor(() => expect(requests).toHaveLength(1));
        // Seeing the request is not enough, as its failure must also have settled. Otherwise the
        // first screen could join the failing request instead of making its own.
        await new Promise((resolve) => setTimeout(resolve, 0));
        await first();
      },
      2,
    ],
  ])("%s", async (_name, answers, run, asked) => {
    gateway(...answers);
    service.fetchPriceIndexLandingAhead();
    // Asking ahead twice must still cost one request: the second call joins the first while it is
    // in flight.
    service.fetchPriceIndexLandingAhead();
    // The screen asks with `refresh` and a live signal. Neither may stop it from taking the answer
    // that was fetched ahead.
    await run(() =>
      service.requestPriceIndexLanding({ signal: new AbortController().signal, refresh: true }),
    );
    expect(landingRequests()).toBe(asked);
  });

  it("the first screen's request is given the very record kept, so a screen showing it redraws nothing", async () => {
    gateway(landing);
    service.fetchPriceIndexLandingAhead();
    await arrive();
    const shown = service.storedPriceIndexLanding();
    expect(await service.requestPriceIndexLanding({ refresh: true })).toBe(shown);
  });

  it("a screen that left before it asked gets its abort, and leaves the answer to the next screen", async () => {
    gateway(landing);
    service.fetchPriceIndexLandingAhead();
    await arrive();
    const left = new AbortController();
    // Aborted before the request is made, so the service must reject with this reason and leave
    // the early answer untaken.
    left.abort(new DOMException("screen left", "AbortError"));
    await expect(service.requestPriceIndexLanding({ signal: left.signal })).rejects.toBe(left.signal.reason);
    await service.requestPriceIndexLanding();
    // The next screen was given the early answer, so the gateway saw one request in total.
    expect(landingRequests()).toBe(1);
  });
});
