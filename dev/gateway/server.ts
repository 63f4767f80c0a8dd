/**
 * The local stand-in of the marketplace's API gateway: the three price-index endpoints with realistic
 * data, switchable fault scenarios (`/__scenario`) and an optional network shape (latency, bandwidth).
 * A plain node:http server; binds to 127.0.0.1 unless told otherwise.
 */
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { setTimeout as sleep } from "node:timers/promises";
import {
  badChartsBody,
  badLandingConfigBody,
  chartsBody,
  countsBody,
  landingConfigBody,
  standardData,
  type GatewayData,
} from "./fixtures";
import { AnswerHolds } from "./holds";
import { scaleData, type ScaleScenario } from "./scale";
import {
  isScenarioName,
  jsonType,
  scenarioNames,
  scenarioReply,
  slowDelayMs,
  type Bodies,
  type Endpoint,
  type Reply,
  type ScenarioName,
} from "./scenarios";

/**
 * An answer reads these values once, when its delivery starts, so a later change does not affect
 * an answer already under way.
 */
export interface NetworkConditions {
  /** Added before each API answer: the round trip. */
  readonly latencyMs?: number;
  /** Pace of each API answer's body, in bits per second; unlimited when absent. */
  readonly bandwidthBps?: number;
}

export interface GatewayOptions extends NetworkConditions {
  /** Default 8787; 0 picks a free port. */
  readonly port?: number;
  /** Default "127.0.0.1". */
  readonly host?: string;
}

export interface Gateway {
  readonly port: number;
  /** E.g. "http://127.0.0.1:8787", no trailing "/". */
  readonly origin: string;
  /**
   * Ends answers that are still delayed or held and drops open connections, so it does not wait
   * for slow clients.
   */
  close(): Promise<void>;
  /** Replaces the network shape for answers started from now on. */
  setNetwork(conditions: NetworkConditions): void;
  /**
   * Applies to requests handled from now on. The reply and the "slow" delay are both chosen before
   * a delivery first waits, so an answer under way keeps its scenario.
   */
  setScenario(name: ScenarioName): void;
  scenario(): ScenarioName;
  /**
   * Which data the answers come from: a scale scenario's much larger one, or (undefined, the default)
   * the standard data. The fault scenarios apply on top of it.
   */
  setScale(name: ScaleScenario | undefined): void;
  scale(): ScaleScenario | undefined;
  /**
   * Holds every answer of `endpoint` from now on, those already waiting included, until the returned
   * function is called: a test's way to let an answer arrive exactly when it wants, in any browser.
   */
  hold(endpoint: Endpoint): () => void;
  /** The requests of the three endpoints that reached the gateway so far, in arrival order, preflights included. */
  requests(): readonly GatewayRequest[];
}

/** One request that reached an endpoint of the gateway. */
export interface GatewayRequest {
  readonly method: string;
  /**
   * Derived from the path alone, so requests to the control path have no entry.
   */
  readonly endpoint: Endpoint;
  /** The path and the query, as sent. */
  readonly target: string;
}

export const gatewayPaths = {
  landing: "/v1/public/mirvo-pro/market-price-index-conf",
  chart: "/v1/public/pty-market-price/chart",
  count: "/v1/public/ad-listing/count",
  scenario: "/__scenario",
} as const;

/**
 * The control path is left out on purpose of routing: what is not in this map gets no fault,
 * latency or hold and is not logged.
 */
const endpoints: ReadonlyMap<string, Endpoint> = new Map([
  [gatewayPaths.landing, "landing"],
  [gatewayPaths.chart, "chart"],
  [gatewayPaths.count, "count"],
]);

const localOrigin = /^(?:https?:\/\/(?:127\.0\.0\.1|localhost)|http:\/\/\[::1\])(?::\d{1,5})?$/;

/** Bytes written per step when the bandwidth is limited. */
const chunkBytes = 4096;

function checkConditions(conditions: NetworkConditions): NetworkConditions {
  const { latencyMs, bandwidthBps } = conditions;
  // The negated comparison also refuses NaN, which `latencyMs < 0` would let through.
  if (latencyMs !== undefined && !(latencyMs >= 0)) {
    throw new RangeError(`latencyMs must be ≥ 0: ${latencyMs}`);
  }
  // Zero is refused here, unlike for the latency, because the pacing divides by this value.
  if (bandwidthBps !== undefined && !(bandwidthBps > 0)) {
    throw new RangeError(`bandwidthBps must be > 0: ${bandwidthBps}`);
  }
  // Copies just these two fields, so the port and host of `GatewayOptions` do not end up in the
  // network state.
  return {
    ...(latencyMs === undefined ? {} : { latencyMs }),
    ...(bandwidthBps === undefined ? {} : { bandwidthBps }),
  };
}

/**
 * Returns functions, not texts, so a scenario such as "http500" builds no body at all.
 */
function bodiesFor(endpoint: Endpoint, query: URLSearchParams, data: GatewayData): Bodies {
  // A missing parameter becomes the empty string, so the body builders receive a string in any
  // case.
  const value = (name: string): string => query.get(name) ?? "";
  switch (endpoint) {
    case "landing":
      return { normal: () => landingConfigBody(data), badValue: badLandingConfigBody };
    case "chart": {
      const args = [value("cg"), value("region"), value("area")] as const;
      return {
        normal: () => chartsBody(...args, new Date(), data),
        badValue: () => badChartsBody(...args),
      };
    }
    case "count": {
      const counts = () =>
        countsBody(value("region_v2"), value("area_v2"), value("cg"), value("market_price_type"), data);
      // The count has no value to break, so "bad_value" gives its normal answer.
      return { normal: counts, badValue: counts };
    }
  }
}

function corsHeaders(request: IncomingMessage): Record<string, string> {
  const origin = request.headers.origin;
  if (origin === undefined || !localOrigin.test(origin)) return {};
  // The origin is echoed, not answered with "*", so the response differs by requester; `Vary`
  // tells caches to keep those answers apart.
  return { "Access-Control-Allow-Origin": origin, Vary: "Origin" };
}

/**
 * Sends the control answers, preflights and errors at once, without the delays of `deliver`.
 * Without a body it leaves out the content headers, as a 204 needs.
 */
function send(
  response: ServerResponse,
  status: number,
  headers: Record<string, string>,
  body?: string,
): void {
  // Encoded first because Content-Length counts bytes: "Quận" has 4 characters but 6 bytes.
  const bytes = body === undefined ? undefined : Buffer.from(body, "utf8");
  response.writeHead(status, {
    ...headers,
    "Cache-Control": "no-store",
    ...(bytes === undefined ? {} : { "Content-Type": jsonType, "Content-Length": String(bytes.length) }),
  });
  response.end(bytes);
}

async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    size += chunk.length;
    // Exactly 4096 bytes still pass. The error travels up to the server callback, which answers
    // 500.
    if (size > 4096) throw new Error("body too large");
    chunks.push(chunk);
  }
  // Joined before decoding, since a character of several bytes can be split between two chunks.
  return Buffer.concat(chunks).toString("utf8");
}

/**
 * Malformed JSON, a value that is not an object and a missing name all give undefined, which
 * `isScenarioName` refuses, so the caller needs one check for all of them.
 */
function requestedName(text: string): unknown {
  try {
    const body: unknown = JSON.parse(text);
    return typeof body === "object" && body !== null && "name" in body ? body.name : undefined;
  } catch {
    return undefined;
  }
}

/** Starts the gateway; resolves once it listens. */
export async function startGateway(options: GatewayOptions = {}): Promise<Gateway> {
  const host = options.host ?? "127.0.0.1";
  let network = checkConditions(options);
  let scenario: ScenarioName = "normal";
  let scale: ScaleScenario | undefined;
  // One controller for each answer being delivered. `deliver` adds and removes its own, and
  // `close` aborts those still present.
  const stops = new Set<AbortController>();
  const holds = new AnswerHolds();
  const seen: GatewayRequest[] = [];

  /** Writes the reply after the scenario's and the network's delays; gives up when the client goes away. */
  async function deliver(
    response: ServerResponse,
    endpoint: Endpoint,
    headers: Record<string, string>,
    reply: Reply,
  ): Promise<void> {
    const stop = new AbortController();
    stops.add(stop);
    // "close" also follows a completed response; by then there is no wait left to cancel.
    response.on("close", () => {
      stop.abort();
    });
    // Taken before the first wait, so one answer keeps the same shape from start to end even if
    // `setNetwork` is called meanwhile.
    const { latencyMs = 0, bandwidthBps } = network;
    const start = performance.now();
    try {
      // The two delays add up: "slow" with a latency of 150 ms waits 2500 + 150 = 2650 ms.
      const wait = (scenario === "slow" ? slowDelayMs : 0) + latencyMs;
      if (wait > 0) await sleep(wait, undefined, { signal: stop.signal });
      // Comes before the headers are written, so a client whose answer is held does not even see a
      // status.
      await holds.unheld(endpoint, stop.signal);
      // The order of the spreads matters: the reply's own headers replace "no-store", as
      // "cacheable" needs, while the content type and length come last and cannot be replaced by
      // them.
      response.writeHead(reply.status, {
        ...headers,
        "Cache-Control": "no-store",
        ...reply.headers,
        "Content-Type": reply.contentType,
        "Content-Length": String(reply.body.length),
      });
      if (reply.byteIntervalMs !== undefined) {
        // Node would otherwise keep the headers back until the first body byte is written, one
        // interval later.
        response.flushHeaders();
        for (let sent = 0; sent < reply.body.length; sent += 1) {
          await sleep(reply.byteIntervalMs, undefined, { signal: stop.signal });
          response.write(reply.body.subarray(sent, sent + 1));
        }
        response.end();
        return;
      }
      if (bandwidthBps === undefined) {
        response.end(reply.body);
        return;
      }
      for (let sent = 0; sent < reply.body.length; sent += chunkBytes) {
        const chunk = reply.body.subarray(sent, sent + chunkBytes);
        // Each due time is counted from the start, not from the previous chunk, so late timers do
        // not add up. At 1,600,000 bits per second and 150 ms latency, 4096 bytes take 20.48 ms:
        // the first full chunk is due at 170.48 ms, the second at 190.96 ms.
        const due = start + wait + (((sent + chunk.length) * 8) / bandwidthBps) * 1000;
        await sleep(Math.max(0, due - performance.now()), undefined, { signal: stop.signal });
        response.write(chunk);
      }
      response.end();
    } catch (error) {
      // An aborted wait rejects, and that is the normal end when the client leaves or the gateway
      // closes. Other errors go on to the server callback.
      if (!stop.signal.aborted) throw error;
    } finally {
      stops.delete(stop);
    }
  }

  async function handleScenario(
    request: IncomingMessage,
    response: ServerResponse,
    cors: Record<string, string>,
  ) {
    if (request.method === "GET") {
      send(response, 200, cors, JSON.stringify({ name: scenario, names: scenarioNames }));
      return;
    }
    if (request.method !== "POST") {
      send(response, 405, { ...cors, Allow: "GET, POST, OPTIONS" }, `{"error":"method not allowed"}`);
      return;
    }
    // The body is read after the method check, so a GET or a refused method does not wait for one.
    const name = requestedName(await readBody(request));
    if (!isScenarioName(name)) {
      // `JSON.stringify(undefined)` gives undefined, not text, so a missing name is reported as
      // null.
      const error = `unknown scenario ${JSON.stringify(name ?? null)}; known: ${scenarioNames.join(", ")}`;
      send(response, 400, cors, JSON.stringify({ error }));
      return;
    }
    // Set before the 204 goes out, so a client that waits for the answer finds the new scenario in
    // force.
    scenario = name;
    send(response, 204, cors);
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    // `request.url` holds only the path and query, and `URL` needs a base to parse them; the host
    // name here is never contacted.
    const url = new URL(request.url ?? "/", "http://gateway.local");
    const cors = corsHeaders(request);
    const endpoint = endpoints.get(url.pathname);
    const known = endpoint !== undefined || url.pathname === gatewayPaths.scenario;
    // Logged before the method is checked, so preflights and requests answered with 405 are
    // recorded too.
    if (endpoint !== undefined)
      seen.push({ method: request.method ?? "", endpoint, target: url.pathname + url.search });
    if (!known) {
      send(response, 404, cors, JSON.stringify({ error: `no such path ${url.pathname}` }));
    } else if (request.method === "OPTIONS") {
      // The preflight allows whatever headers the browser asked for, and falls back to
      // Content-Type when it named none.
      const asked = request.headers["access-control-request-headers"];
      send(response, 204, {
        ...cors,
        "Access-Control-Allow-Methods": endpoint === undefined ? "GET, POST, OPTIONS" : "GET, OPTIONS",
        "Access-Control-Allow-Headers": asked ?? "Content-Type",
        "Access-Control-Max-Age": "600",
      });
    } else if (endpoint === undefined) {
      await handleScenario(request, response, cors);
    } else if (request.method !== "GET") {
      send(response, 405, { ...cors, Allow: "GET, OPTIONS" }, `{"error":"method not allowed"}`);
    } else {
      const data = scale === undefined ? standardData : scaleData(scale);
      const bodies = bodiesFor(endpoint, url.searchParams, data);
      // The reply, body included, is built before the delays begin, so changes made while it waits
      // do not alter it.
      await deliver(response, endpoint, cors, scenarioReply(scenario, endpoint, bodies));
    }
  }

  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      // Once headers are out the status can no longer become 500, so the connection is cut and the
      // client sees a broken answer, not a short one that looks complete.
      if (!response.headersSent)
        send(response, 500, corsHeaders(request), JSON.stringify({ error: String(error) }));
      else response.destroy();
    });
  });
  // A failure to listen, such as a port in use, rejects the start. The listener is removed on
  // success, since its promise is then settled.
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 8787, host, () => {
      server.off("error", reject);
      resolve();
    });
  });
  // Read from the listening server, because with port 0 the real number is not known before.
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    origin: `http://${host.includes(":") ? `[${host}]` : host}:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // Holds and waits are ended first, so no delivery stays pending. `server.close` then stops
        // new connections, and its callback runs once the open ones are gone, which
        // `closeAllConnections` brings about at once.
        holds.releaseAll();
        for (const stop of stops) stop.abort();
        server.close(() => {
          resolve();
        });
        server.closeAllConnections();
      }),
    setNetwork: (conditions) => {
      // Invalid conditions throw before the assignment, so the previous shape stays in force.
      network = checkConditions(conditions);
    },
    setScenario: (name) => {
      scenario = name;
    },
    scenario: () => scenario,
    setScale: (name) => {
      scale = name;
    },
    scale: () => scale,
    hold: (endpoint) => holds.hold(endpoint),
    // Returns a copy, so a list taken earlier does not grow with later requests.
    requests: () => seen.slice(),
  };
}
