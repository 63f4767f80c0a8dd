import { describe, expect, it, vi } from "vitest";
import { captureDebugLog } from "../../testing/fake_transport";
import type { CodecValue } from "./codec_value";
import { MethodChannel } from "./method_channel";
import { NativeTransport, type NativeHost } from "./native_transport";

const name = "vn.kavuni/data";

const lines = captureDebugLog();

/** A native host object: what the module posts is kept; `deliver` calls its onmessage as a host would. */
function connected() {
  const texts: string[] = [];
  const host: NativeHost = { postMessage: (text) => void texts.push(text), onmessage: null };
  const channel = new MethodChannel(name);
  const args: CodecValue[] = [];
  channel.attach(new NativeTransport(host));
  channel.setMethodCallHandler((call) => void args.push(call.args));
  const deliver = (event: unknown) => host.onmessage?.(event);
  return { texts, channel, args, deliver };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the native transport", () => {
  it("reads a JSON text call in document order and answers with a JSON text", async () => {
    const { texts, args, deliver } = connected();
    deliver({
      data: `{"channel":"${name}","type":"call","id":1,"method":"loadConfigs","args":{"b":1,"760":2,"79":[true,null]}}`,
    });
    // Read in document order by the strict reader, whose code is loaded for it first.
    await vi.waitFor(() => {
      expect(texts).toHaveLength(2);
    });
    expect(args).toEqual([
      new Map<string, CodecValue>([
        ["b", 1],
        ["760", 2],
        ["79", [true, null]],
      ]),
    ]);
    expect([...(args[0] as ReadonlyMap<string, CodecValue>).keys()]).toEqual(["b", "760", "79"]);
    expect(texts).toEqual([
      `{"channel":"${name}","type":"ready"}`,
      `{"channel":"${name}","type":"reply","id":1,"result":null}`,
    ]);
    expect(lines).toEqual([]);
  });

  it("writes outbound Maps in insertion order and resolves with the host's reply", async () => {
    const { texts, channel, deliver } = connected();
    const reply = channel.invokeMethod(
      "viewAdListing",
      new Map<string, CodecValue>([
        ["cg", 1020],
        ["region_v2", 13000],
        ["st", "s,k"],
        ["79", 5],
        ["q", 'a"b'],
      ]),
    );
    expect(texts[1]).toBe(
      `{"channel":"${name}","type":"call","id":1,"method":"viewAdListing","args":{"cg":1020,"region_v2":13000,"st":"s,k","79":5,"q":"a\\"b"}}`,
    );
    deliver({ data: `{"channel":"${name}","type":"reply","id":1,"result":{"ok":true}}` });
    await expect(reply).resolves.toEqual(new Map([["ok", true]]));
  });

  it.each<[string, unknown]>([
    ["bad JSON text", { data: `{"channel":"${name}","type":"call",` }],
    ["JSON text with trailing data", { data: `{"channel":"${name}","type":"back"} x` }],
    ["an object instead of a text", { data: { channel: name, type: "back" } }],
    ["no event", undefined],
  ])("drops %s with one log line", async (_what, event) => {
    const { texts, args, deliver } = connected();
    expect(() => deliver(event)).not.toThrow();
    await settle();
    expect(args).toEqual([]);
    expect(texts).toHaveLength(1);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^channel: dropped message: /);
  });
});
