import { describe, expect, it } from "vitest";
import {
  captureDebugLog,
  call,
  channelName as name,
  plain,
  settle,
  setUp,
} from "../../testing/fake_transport";
import type { CodecValue } from "./codec_value";

const lines = captureDebugLog();

const cyclic: Record<string, unknown> = {};
cyclic.self = cyclic;
const holey: number[] = [];
holey[1] = 2;
const nested = (levels: number): unknown => {
  let value: unknown = 1;
  for (let level = 0; level < levels; level++) value = [value];
  return value;
};

describe("malformed messages are dropped with exactly one log line", () => {
  it.each<[string, unknown, string]>([
    ["null", null, "not an object"],
    ["a number", 42, "not an object"],
    ["an array", [call(1, "m")], "not an object"],
    ["bad JSON text", '{"channel": "vn.kavuni/data", ', "not JSON"],
    ["no channel", { type: "call", id: 1, method: "m" }, "no channel name"],
    ["another channel", { ...call(1, "m"), channel: "other/channel" }, "another channel: other/channel"],
    ["no type", { channel: name, id: 1, method: "m" }, "no type"],
    ["unknown type", { channel: name, type: "ping" }, "unknown type: ping"],
    ["ready from the host", { channel: name, type: "ready" }, "ready is sent by the module only"],
    ["negative id", call(-1, "m"), "id that is not"],
    ["fractional id", call(1.5, "m"), "id that is not"],
    ["text id", call("1", "m"), "id that is not"],
    ["unsafe id", call(2 ** 53, "m"), "id that is not"],
    ["no method", call(1, undefined), "without a method name"],
    ["method not a text", call(1, 5), "without a method name"],
    [
      "lifecycle with an unknown state",
      { channel: name, type: "lifecycle", state: "asleep" },
      "lifecycle state",
    ],
    ["lifecycle without a state", { channel: name, type: "lifecycle" }, "lifecycle state"],
    ["reply with a bad id", { channel: name, type: "reply", id: "x" }, "id that is not"],
    [
      "reply error that is not an object",
      { channel: name, type: "reply", id: 1, error: "bad" },
      "error that is not an object",
    ],
    [
      "reply error without a code",
      { channel: name, type: "reply", id: 1, error: { message: "m" } },
      "without a code",
    ],
    ["reply to an unknown call", { channel: name, type: "reply", id: 99, result: 1 }, "unknown call 99"],
    ["reply with a Date", { channel: name, type: "reply", id: 1, result: new Date(0) }, "a Date is not"],
    ["a Date as the whole message", new Date(0), "not an object"],
    ["a class instance as the whole message", new (class Call {})(), "not an object"],
  ])("%s", async (_what, raw, reason) => {
    const { transport, calls } = setUp();
    expect(() => {
      transport.deliver(raw);
    }).not.toThrow();
    await settle();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^channel: dropped message: .{1,80}$/);
    expect(lines[0]).toContain(reason);
    expect(calls).toEqual([]);
    expect(transport.sent).toEqual([]);
  });

  it("treats a __proto__ key as an ordinary key", async () => {
    const { transport, channel } = setUp();
    let args: CodecValue = null;
    channel.setMethodCallHandler((c) => void (args = c.args));
    transport.deliver(
      JSON.parse(`{"channel":"${name}","type":"call","id":1,"method":"m","args":{"__proto__":{"x":1}}}`),
    );
    await settle();
    expect(args).toEqual(new Map([["__proto__", new Map([["x", 1]])]]));
    expect(({} as Record<string, unknown>).x).toBeUndefined();
    expect(lines).toEqual([]);
  });
});

describe("a call whose argument cannot be read gets one error reply and is not run", () => {
  it.each<[string, unknown, string]>([
    [
      "a Date member",
      { pty_market_price: { survey_url: new Date(0) } },
      '"pty_market_price"."survey_url": a Date is not a value the channel carries',
    ],
    ["a Date argument", new Date(0), "the argument: a Date is not a value the channel carries"],
    ["a function", { f: () => 1 }, '"f": a function is not'],
    ["a Blob", [new Blob(["x"])], "[0]: a Blob is not"],
    ["a class instance", { p: new (class Point {})() }, '"p": an object with a class prototype is not'],
    ["NaN", NaN, "the argument: NaN is not"],
    ["Infinity", { a: [1, Infinity] }, '"a"[1]: Infinity is not'],
    ["a symbol", Symbol("s"), "a Symbol is not"],
    ["a BigInt", { cg: 1n }, '"cg": a BigInt is not'],
    ["a Map with a number key", new Map([[1, "a"]]), "the argument: a Map key that is not a text"],
    [
      "a getter",
      Object.defineProperty({}, "a", { get: () => 1, enumerable: true }),
      '"a": an accessor property',
    ],
    ["a cycle", cyclic, '"self": a value that holds itself (a cycle)'],
    ["nesting of 65 levels", nested(65), "nesting deeper than 64 levels"],
    ["a text over 1 MiB", { t: "x".repeat((1 << 20) + 1) }, '"t": a text longer than 1 MiB'],
    ["a key over 1 MiB", { ["k".repeat((1 << 20) + 1)]: 1 }, "a text longer than 1 MiB"],
    ["more than 100000 values", new Array<number>(100_001).fill(0), "more than 100000 values"],
    [
      "a JSON text with a number out of range",
      `{"channel":"${name}","type":"call","id":1,"method":"m","args":[1e400]}`,
      "[0]: Infinity is not",
    ],
  ])("%s", async (_what, args, message) => {
    const { transport, calls } = setUp();
    transport.deliver(typeof args === "string" ? args : call(1, "m", args));
    await settle();
    expect(calls).toEqual([]);
    expect(transport.wire).toHaveLength(1);
    const [reply] = transport.wire as [{ id: number; error: { code: string; message: string } }];
    expect(reply).toMatchObject({ type: "reply", id: 1, error: { code: "error", details: null } });
    expect(reply.error.message).toContain(message);
    expect(reply.error.message.length).toBeLessThan(300);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^channel: unreadable call 1 \("m"\): /);
  });

  it("answers a call with a method name over 1 MiB with an error", async () => {
    const { transport, calls } = setUp();
    transport.deliver(call(4, "m".repeat((1 << 20) + 1)));
    await settle();
    expect(calls).toEqual([]);
    const [reply] = transport.wire as [{ id: number; error: { message: string } }];
    expect(reply.id).toBe(4);
    expect(reply.error.message).toMatch(/^the method name: a text longer than 1 MiB/);
  });

  it("keeps arrival order: an unreadable call is answered in its turn", async () => {
    const { transport, channel } = setUp();
    channel.setMethodCallHandler(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
      return "ok";
    });
    transport.deliver(call(1, "slow"));
    transport.deliver(call(2, "m", new Date(0)));
    transport.deliver(call(3, "m"));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(transport.wire.map((reply) => (reply as { id: number }).id)).toEqual([1, 2, 3]);
  });

  it("ignores members of the message other than channel, type, id, method and args", async () => {
    const { transport, calls } = setUp();
    transport.deliver({ ...call(5, "m", 1), extra: new Date(0), deeper: { x: [1n] } });
    await settle();
    expect(calls).toEqual(["m"]);
    expect(transport.wire).toEqual([{ type: "reply", id: 5, result: null }]);
  });
});

describe("undefined reads as JSON.stringify reads it", () => {
  it.each<[string, unknown, unknown]>([
    ["a member is absent", { region_v2: 1, area_v2: 1, cg: undefined }, { region_v2: 1, area_v2: 1 }],
    [
      "a Map member is absent",
      new Map<string, unknown>([
        ["a", undefined],
        ["b", 2],
      ]),
      { b: 2 },
    ],
    ["an array element is null", [1, undefined, 3], [1, null, 3]],
    ["a hole is null", holey, [null, 2]],
    ["the whole argument is null", undefined, null],
    ["deep inside", { a: [{ b: undefined, c: [undefined] }] }, { a: [{ c: [null] }] }],
  ])("%s", async (_what, args, expected) => {
    const { transport, channel } = setUp();
    const seen: CodecValue[] = [];
    channel.setMethodCallHandler((c) => void seen.push(c.args));
    transport.deliver({ channel: name, type: "call", id: 1, method: "m", args });
    await settle();
    expect(seen.map(plain)).toEqual([expected]);
    expect(transport.wire).toEqual([{ type: "reply", id: 1, result: null }]);
    expect(lines).toEqual([]);
  });

  it("accepts a text of exactly 1 MiB and 64 levels of arrays", async () => {
    const { transport, calls } = setUp();
    transport.deliver(call(1, "m", "x".repeat(1 << 20)));
    transport.deliver(call(2, "m", nested(64)));
    await settle();
    expect(calls).toEqual(["m", "m"]);
    expect(transport.wire).toEqual([
      { type: "reply", id: 1, result: null },
      { type: "reply", id: 2, result: null },
    ]);
  });
});
