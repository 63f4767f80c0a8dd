import { describe, expect, it } from "vitest";
import type { CodecValue } from "./codec_value";
import {
  captureDebugLog,
  call,
  channelName as name,
  FakeTransport,
  settle,
  setUp,
} from "../../testing/fake_transport";
import { MethodChannel } from "./method_channel";
import { PlatformException } from "./platform_exception";

const lines = captureDebugLog();

describe("inbound calls", () => {
  it("sends ready once, after the handler is installed and a transport attached", () => {
    const transport = new FakeTransport();
    const channel = new MethodChannel(name);
    channel.setMethodCallHandler(() => undefined);
    expect(transport.sent).toEqual([]);
    channel.attach(transport);
    channel.setMethodCallHandler(() => undefined);
    expect(transport.wire).toEqual([{ type: "ready" }]);
    expect(lines).toEqual([]);
  });

  it("answers each call once, in arrival order, one handler at a time", async () => {
    const { transport, channel } = setUp();
    const events: string[] = [];
    channel.setMethodCallHandler(async ({ method }) => {
      events.push(`start ${method} after ${transport.sent.length} replies`);
      await new Promise((resolve) => setTimeout(resolve, method === "slow" ? 20 : 0));
      return method;
    });
    for (const [id, method] of [
      [1, "slow"],
      [2, "fast"],
      [3, "sync"],
    ] as const)
      transport.deliver(call(id, method));
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(events).toEqual([
      "start slow after 0 replies",
      "start fast after 1 replies",
      "start sync after 2 replies",
    ]);
    expect(transport.wire).toEqual([
      { type: "reply", id: 1, result: "slow" },
      { type: "reply", id: 2, result: "fast" },
      { type: "reply", id: 3, result: "sync" },
    ]);
    expect(lines).toEqual([]);
  });

  it.each<[string, () => unknown, unknown]>([
    ["undefined", () => undefined, { result: null }],
    [
      "a value",
      () =>
        new Map<string, CodecValue>([
          ["b", 1],
          ["a", [true]],
        ]),
      { result: { b: 1, a: [true] } },
    ],
    [
      "a thrown Error",
      () => {
        throw new TypeError('"cg" is not an integer');
      },
      { error: { code: "error", message: 'TypeError: "cg" is not an integer', details: null } },
    ],
    [
      "a rejected text",
      // A host-facing handler may reject with anything; the reply carries its text form.
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
      () => Promise.reject("oops"),
      { error: { code: "error", message: "oops", details: null } },
    ],
    [
      "a PlatformException",
      () => Promise.reject(new PlatformException("bad", "no such page", new Map([["a", 1]]))),
      { error: { code: "bad", message: "no such page", details: { a: 1 } } },
    ],
  ])("a handler returning %s gets the matching reply", async (_what, handler, reply) => {
    const { transport, channel } = setUp();
    channel.setMethodCallHandler(handler as () => CodecValue);
    transport.deliver(call(7, "m", { x: 1 }));
    await settle();
    expect(transport.wire).toEqual([{ type: "reply", id: 7, ...(reply as object) }]);
  });

  it("hands the argument on as Maps in key order, null when absent", async () => {
    const { transport, channel } = setUp();
    const seen: CodecValue[] = [];
    channel.setMethodCallHandler((c) => void seen.push(c.args));
    transport.deliver(call(1, "m", { region_info: { region_v2: 13000, area_v2: 13119 } }));
    transport.deliver(call(2, "m"));
    await settle();
    expect(seen).toEqual([
      new Map([
        [
          "region_info",
          new Map([
            ["region_v2", 13000],
            ["area_v2", 13119],
          ]),
        ],
      ]),
      null,
    ]);
  });
});

describe("outbound calls", () => {
  it("numbers calls from 1, omits absent args and matches replies by id", async () => {
    const { transport, channel } = setUp();
    const first = channel.invokeMethod("closeView");
    const second = channel.invokeMethod("openWebUrl", null);
    const third = channel.invokeMethod(
      "trackScreenName",
      new Map([
        ["screen_name", "s"],
        ["class_name", "C"],
      ]),
    );
    expect(transport.wire).toEqual([
      { type: "call", id: 1, method: "closeView" },
      { type: "call", id: 2, method: "openWebUrl", args: null },
      { type: "call", id: 3, method: "trackScreenName", args: { screen_name: "s", class_name: "C" } },
    ]);
    transport.deliver({ channel: name, type: "reply", id: 3, result: "three" });
    transport.deliver({ channel: name, type: "reply", id: 1 });
    transport.deliver({
      channel: name,
      type: "reply",
      id: 2,
      error: { code: "notImplemented", message: "no" },
    });
    await expect(first).resolves.toBeNull();
    await expect(third).resolves.toBe("three");
    await expect(second).rejects.toBeInstanceOf(PlatformException);
    await expect(second).rejects.toSatisfy(
      (error) => String(error) === "PlatformException(notImplemented, no, null)",
    );
    expect(channel.pendingCallCount).toBe(0);
    expect(lines).toEqual([]);
  });

  it("rejects the oldest pending call once the bound is passed", async () => {
    const { channel } = setUp({ maxPendingCalls: 2 });
    const oldest = channel.invokeMethod("a");
    void channel.invokeMethod("b");
    void channel.invokeMethod("c");
    await expect(oldest).rejects.toMatchObject({ code: "dropped" });
    expect(channel.pendingCallCount).toBe(2);
  });

  it("rejects at once when standalone, and when the transport fails to send", async () => {
    const standalone = new MethodChannel(name);
    standalone.attach(undefined);
    await expect(standalone.invokeMethod("closeView")).rejects.toMatchObject({ code: "unavailable" });
    const broken = new MethodChannel(name);
    broken.attach({
      send: () => {
        throw new Error("gone");
      },
      listen: () => () => undefined,
    });
    await expect(broken.invokeMethod("closeView")).rejects.toMatchObject({ code: "unavailable" });
    expect(broken.pendingCallCount).toBe(0);
    expect(lines).toEqual([]);
  });
});

describe("history entries", () => {
  it("are reported once the host has been told ready, not before", () => {
    const transport = new FakeTransport();
    const channel = new MethodChannel(name);
    channel.attach(transport);
    channel.reportHistoryEntries(1);
    channel.setMethodCallHandler(() => undefined);
    channel.reportHistoryEntries(2);
    expect(transport.wire).toEqual([{ type: "ready" }, { type: "history", entries: 2 }]);
  });
});

describe("lifecycle and back", () => {
  it("passes each message to its listeners, and a failing listener only logs", () => {
    const { transport, channel } = setUp();
    const seen: string[] = [];
    channel.onLifecycle((state) => seen.push(state));
    const remove = channel.onBack(() => seen.push("back"));
    channel.onBack(() => {
      throw new Error("boom");
    });
    transport.deliver({ channel: name, type: "lifecycle", state: "paused" });
    transport.deliver({ channel: name, type: "back" });
    remove();
    transport.deliver({ channel: name, type: "back" });
    expect(seen).toEqual(["paused", "back"]);
    expect(lines).toEqual(["channel: listener failed: Error: boom", "channel: listener failed: Error: boom"]);
    expect(transport.sent).toEqual([]);
  });
});
