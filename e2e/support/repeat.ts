import type { Request } from "@playwright/test";
import { gatewayPaths } from "../../dev/gateway/server";
import type { Endpoint } from "../../dev/gateway/scenarios";
import type { Host } from "./fixtures";

/** One request of the module to the gateway, as the page saw it go and (maybe) come back. */
export interface GatewayCall {
  readonly endpoint: Endpoint;
  /** The path and query, e.g. "/v1/public/pty-market-price/chart?cg=1020&region=79&area=760". */
  readonly target: string;
  /** The status once the answer is in, whole; `undefined` while it is on the way. */
  status: number | undefined;
}

const endpointOfPath: ReadonlyMap<string, Endpoint> = new Map([
  [gatewayPaths.landing, "landing"],
  [gatewayPaths.chart, "chart"],
  [gatewayPaths.count, "count"],
]);

/** Every request the module sends to the gateway from now on, in the order they leave the page. */
export class GatewayTraffic {
  readonly #calls: GatewayCall[] = [];
  readonly #byRequest = new Map<Request, GatewayCall>();

  constructor(host: Host) {
    host.page.on("request", (request) => {
      const url = new URL(request.url());
      const endpoint = endpointOfPath.get(url.pathname);
      if (endpoint === undefined) return;
      const call: GatewayCall = { endpoint, target: url.pathname + url.search, status: undefined };
      this.#calls.push(call);
      this.#byRequest.set(request, call);
    });
    host.page.on("requestfinished", (request) => {
      const call = this.#byRequest.get(request);
      if (call === undefined) return;
      void request.response().then((response) => {
        call.status = response?.status() ?? 0;
      });
    });
    host.page.on("requestfailed", (request) => {
      const call = this.#byRequest.get(request);
      if (call !== undefined) call.status = 0;
    });
  }

  /** A place in the traffic: {@link since} gives the calls sent after it. */
  mark(): number {
    return this.#calls.length;
  }

  since(mark: number): readonly GatewayCall[] {
    return this.#calls.slice(mark);
  }

  /** The endpoints asked since `mark`, in order. */
  endpointsSince(mark: number): readonly Endpoint[] {
    return this.since(mark).map((call) => call.endpoint);
  }

  /** Whether every call since `mark` has its answer in. */
  answeredSince(mark: number): boolean {
    return this.since(mark).every((call) => call.status !== undefined);
  }
}

/** A count answer whose every per-type count is `count` (and the total their sum). */
export function everyCountIs(count: number): (body: string) => string {
  return (body) => {
    const json = JSON.parse(body) as Record<string, unknown>;
    let total = 0;
    for (const [key, value] of Object.entries(json)) {
      if (key === "total" || typeof value !== "object" || value === null) continue;
      const perType = value as Record<string, number>;
      for (const id of Object.keys(perType)) perType[id] = count;
      total += count * Object.keys(perType).length;
    }
    return JSON.stringify({ ...json, total });
  };
}

/** A chart answer whose every monthly mean (and the current mean) is `factor` times the gateway's. */
export function pricesTimes(factor: number): (body: string) => string {
  return (body) => {
    const json = JSON.parse(body) as { data?: { mean: number; chart?: { mean: number }[] }[] };
    for (const chart of json.data ?? []) {
      chart.mean *= factor;
      for (const point of chart.chart ?? []) point.mean *= factor;
    }
    return JSON.stringify(json);
  };
}

/**
 * Moves one of the module's clocks on by `minutes` from now on: what it keeps in memory is then that much
 * older, so after 10 minutes every screen goes to the gateway again, as a person coming back later would
 * see. The monotonic clock by default; the wall clock alone is a phone that slept (its monotonic clock
 * stood still) or whose time was set.
 */
export async function ageMemory(
  host: Host,
  minutes: number,
  clock: "monotonic" | "wall" = "monotonic",
): Promise<void> {
  const frame = await host.frame();
  await frame.evaluate(
    ([ms, which]) => {
      if (which === "wall") {
        const real = Date.now.bind(Date);
        Date.now = () => real() + ms;
      } else {
        const real = performance.now.bind(performance);
        performance.now = () => real() + ms;
      }
    },
    [minutes * 60_000, clock] as const,
  );
}
