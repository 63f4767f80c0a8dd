import { afterEach, describe, expect, it, vi } from "vitest";
import { connectModule, HostError, ModuleCallError, type HostHandler } from "./host_kit";
import { connected, fakeFrame, message, origin } from "./testing/fake_frame";

afterEach(() => {
  vi.useRealTimers();
});

describe("connectModule", () => {
  it("listens before it sets src, and resolves only on the module's ready", async () => {
    const frame = fakeFrame();
    let settled = false;
    const connecting = connectModule(frame.iframe, {
      moduleOrigin: origin,
      handlers: {},
      window: frame.hostWindow,
      src: `${origin}/index.html`,
    }).then((connection) => {
      settled = true;
      return connection;
    });
    expect(frame.srcSet).toEqual([1]);
    frame.fromModule(message({ type: "ready" }), { origin: "https://evil.example" });
    frame.fromModule(message({ type: "ready" }), { source: {} });
    frame.fromModule({ channel: "other", type: "ready" });
    await Promise.resolve();
    expect(settled).toBe(false);
    frame.fromModule(message({ type: "ready" }));
    await connecting;
    expect(settled).toBe(true);
  });

  it("rejects when no ready comes in time and stops listening", async () => {
    vi.useFakeTimers();
    const frame = fakeFrame();
    const connecting = connectModule(frame.iframe, {
      moduleOrigin: origin,
      handlers: {},
      window: frame.hostWindow,
      readyTimeoutMs: 500,
    });
    const outcome = expect(connecting).rejects.toMatchObject({ code: "timeout" });
    vi.advanceTimersByTime(500);
    await outcome;
    expect(frame.listeners.size).toBe(0);
  });

  it("refuses a module origin that is not an origin", async () => {
    const frame = fakeFrame();
    await expect(
      connectModule(frame.iframe, {
        moduleOrigin: `${origin}/kavuni/`,
        handlers: {},
        window: frame.hostWindow,
      }),
    ).rejects.toThrow(TypeError);
  });
});

describe("calls of the host", () => {
  it("sends args ?? null to the module's origin only and resolves with the reply's result", async () => {
    const { connection, fromModule, posted } = await connected();
    const first = connection.callUnchecked("navigateToVantorPage", "ptyMarketPriceIndexPage");
    const second = connection.callUnchecked("loadConfigs");
    expect(posted).toEqual([
      {
        message: message({
          type: "call",
          id: 1,
          method: "navigateToVantorPage",
          args: "ptyMarketPriceIndexPage",
        }),
        targetOrigin: origin,
      },
      { message: message({ type: "call", id: 2, method: "loadConfigs", args: null }), targetOrigin: origin },
    ]);
    fromModule(message({ type: "reply", id: 2, result: null }));
    fromModule(message({ type: "reply", id: 1, result: { a: 1 } }));
    expect(await first).toEqual({ a: 1 });
    expect(await second).toBeNull();
  });

  it("rejects with the module's error, and with a time-out when no reply comes", async () => {
    vi.useFakeTimers();
    const { connection, fromModule } = await connected();
    const failing = connection.callUnchecked("loadConfigs", 1);
    fromModule(
      message({ type: "reply", id: 1, error: { code: "error", message: "not a map", details: null } }),
    );
    await expect(failing).rejects.toEqual(new ModuleCallError("error", "not a map"));
    await expect(failing).rejects.toBeInstanceOf(ModuleCallError);
    const silent = connection.callUnchecked("navigateToChartPage", {}, { timeoutMs: 200 });
    const outcome = expect(silent).rejects.toMatchObject({ code: "timeout" });
    vi.advanceTimersByTime(200);
    await outcome;
  });

  it("forgets a call once answered: a second reply to it waits for nothing", async () => {
    const problems: string[] = [];
    const { connection, fromModule } = await connected({}, { onProblem: (text) => problems.push(text) });
    const answered = connection.callUnchecked("loadConfigs", {});
    fromModule(message({ type: "reply", id: 1, result: "first" }));
    fromModule(message({ type: "reply", id: 1, result: "again" }));
    expect(await answered).toBe("first");
    expect(problems).toEqual(["reply to no waiting call dropped (id 1)"]);
  });

  it("ignores replies from another window or origin", async () => {
    const { connection, fromModule } = await connected();
    let result: unknown = "pending";
    void connection.callUnchecked("loadConfigs", {}).then((value) => (result = value));
    fromModule(message({ type: "reply", id: 1, result: "forged" }), { source: {} });
    fromModule(message({ type: "reply", id: 1, result: "forged" }), { origin: "https://evil.example" });
    await Promise.resolve();
    expect(result).toBe("pending");
    fromModule(message({ type: "reply", id: 1, result: "real" }));
    await Promise.resolve();
    expect(result).toBe("real");
  });

  it("posts back and lifecycle messages", async () => {
    const { connection, sent } = await connected();
    connection.back();
    connection.lifecycle("paused");
    expect(sent()).toEqual([message({ type: "back" }), message({ type: "lifecycle", state: "paused" })]);
  });
});

describe("calls of the module", () => {
  const handlerCases: readonly [string, HostHandler | undefined, unknown][] = [
    ["a handler's value", () => ({ ok: true }), { result: { ok: true } }],
    ["no value", () => undefined, { result: null }],
    ["a promise", () => Promise.resolve(7), { result: 7 }],
    ["an unknown method", undefined, { result: null }],
    ["a throw", () => { throw new Error("boom"); }, { error: { code: "error", message: "boom", details: null } }], // prettier-ignore
    ["a HostError", () => { throw new HostError("busy", "later", { retry: 1 }); }, { error: { code: "busy", message: "later", details: { retry: 1 } } }], // prettier-ignore
  ];
  it.each(handlerCases)("answers with %s", async (_name, handler, outcome) => {
    const { fromModule, sent } = await connected(handler === undefined ? {} : { openWebUrl: handler });
    fromModule(message({ type: "call", id: 5, method: "openWebUrl", args: "https://example.vn" }));
    await vi.waitFor(() => expect(sent()).toHaveLength(1));
    expect(sent()).toEqual([message({ type: "reply", id: 5, ...(outcome as object) })]);
  });

  it("gives the handler the call's args and never runs inherited names", async () => {
    const seen: unknown[] = [];
    const { fromModule, sent } = await connected({
      viewAdListing: (args) => {
        seen.push(args);
      },
    });
    fromModule(message({ type: "call", id: 1, method: "viewAdListing", args: { cg: 1020 } }));
    fromModule(message({ type: "call", id: 2, method: "toString" }));
    await vi.waitFor(() => expect(sent()).toHaveLength(2));
    expect(seen).toEqual([{ cg: 1020 }]);
    expect(sent()).toContainEqual(message({ type: "reply", id: 2, result: null }));
  });

  it("runs no handler for a call from another window or origin, or without a usable id", async () => {
    const closeView = vi.fn();
    const { fromModule, sent } = await connected({ closeView });
    fromModule(message({ type: "call", id: 1, method: "closeView" }), { source: {} });
    fromModule(message({ type: "call", id: 2, method: "closeView" }), { origin: "https://evil.example" });
    fromModule(message({ type: "call", id: "3", method: "closeView" }));
    await Promise.resolve();
    expect(closeView).not.toHaveBeenCalled();
    expect(sent()).toEqual([]);
  });
});

describe("the connection's life", () => {
  it("runs onReady again when the page restarts and rejects the calls the old page never answered", async () => {
    const onReady = vi.fn();
    const { connection, fromModule } = await connected({}, { onReady });
    const waiting = connection.call("loadConfigs", {});
    fromModule(message({ type: "ready" }));
    await expect(waiting).rejects.toMatchObject({ code: "restarted" });
    expect(onReady).toHaveBeenCalledTimes(2);
  });

  it("close stops listening and rejects waiting calls; later calls are refused", async () => {
    const { connection, listeners, sent } = await connected();
    const waiting = connection.call("loadConfigs", {});
    connection.close();
    await expect(waiting).rejects.toMatchObject({ code: "closed" });
    expect(listeners.size).toBe(0);
    await expect(connection.call("loadConfigs", {})).rejects.toMatchObject({ code: "closed" });
    connection.back();
    expect(sent()).toHaveLength(1);
  });
});
