import { describe, expect, it } from "vitest";
import { captureDebugLog, call, channelName as name, settle, setUp } from "./fake_transport";
import type { CodecValue } from "./codec_value";

const lines = captureDebugLog();

const cyclic: Record<string, unknown> = {};
cyclic.self = cyclic;
const holey: number[] = [];
holey[1] = 2;
let deep: unknown = 1;
for (let level = 0; level < 70; level++) deep = [deep];

describe("malformed messages are dropped with exactly one log line", () => {
  it.each<[string, unknown, string]>([
    ["null", null, "not an object"],
    ["a number", 42, "not an object"],
    ["an array", [call(1, "m")], "not an object"],
    ["bad JSON text", '{"channel": "vn.kavuni/data", ', "not JSON"],
    [
      "JSON text with a number out of range",
      `{"channel":"${name}","type":"call","id":1,"method":"m","args":1e400}`,
      "not finite",
    ],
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
    ["function argument", call(1, "m", () => 1), "function is not"],
    ["Date argument", call(1, "m", new Date(0)), "Date is not"],
    ["Blob argument", call(1, "m", new Blob(["x"])), "Blob is not"],
    ["class instance argument", call(1, "m", new (class Point {})()), "class prototype"],
    ["undefined inside an array", call(1, "m", [1, undefined]), "undefined is not"],
    ["undefined inside an object", call(1, "m", { a: undefined }), "undefined is not"],
    ["hole in an array", call(1, "m", holey), "hole"],
    ["NaN", call(1, "m", NaN), "not finite"],
    ["Infinity", call(1, "m", { a: Infinity }), "not finite"],
    ["symbol", call(1, "m", Symbol("s")), "symbol is not"],
    ["bigint", call(1, "m", 1n), "bigint is not"],
    ["Map with a number key", call(1, "m", new Map([[1, "a"]])), "key that is not a text"],
    ["getter", call(1, "m", Object.defineProperty({}, "a", { get: () => 1, enumerable: true })), "accessor"],
    ["cyclic structure", call(1, "m", cyclic), "cyclic"],
    ["nesting deeper than 64 levels", call(1, "m", deep), "deeper than 64"],
    ["text longer than 1 MiB", call(1, "m", "x".repeat((1 << 20) + 1)), "longer than 1 MiB"],
    ["more than 100000 values", call(1, "m", new Array<number>(100_001).fill(0)), "more than 100000"],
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
