import { describe, expect, it } from "vitest";
import { captureDebugLog } from "../../testing/fake_transport";
import { FramedTransport, parseHostOrigins, type ReceivedWindowMessage } from "./framed_transport";
import { MethodChannel } from "./method_channel";
import { NativeTransport } from "./native_transport";
import { pickTransport } from "./pick_transport";

const name = "vn.kavuni/data";
const moduleOrigin = "https://module.example";
const hostOrigin = "https://host.example";

/** The module's window inside a frame, with a parent that records its posts and has `parentOrigin`. */
function fakeFrame(parentOrigin?: string) {
  const posts: { data: unknown; targetOrigin: string }[] = [];
  const parent = {
    postMessage: (data: unknown, targetOrigin: string) => void posts.push({ data, targetOrigin }),
  };
  const listeners = new Set<(event: ReceivedWindowMessage) => void>();
  const window = {
    parent,
    location: { origin: moduleOrigin, ancestorOrigins: parentOrigin === undefined ? [] : [parentOrigin] },
    addEventListener: (_type: "message", listener: (event: ReceivedWindowMessage) => void) =>
      void listeners.add(listener),
    removeEventListener: (_type: "message", listener: (event: ReceivedWindowMessage) => void) =>
      void listeners.delete(listener),
  };
  const receive = (data: unknown, origin = hostOrigin, source: unknown = parent) => {
    for (const listener of listeners) listener({ data, origin, source });
  };
  return { window, posts, receive, listeners };
}

const lines = captureDebugLog();

describe("pickTransport", () => {
  it.each<[string, (frame: ReturnType<typeof fakeFrame>) => object, unknown, number]>([
    [
      "native when kavuniHost is injected",
      (f) => ({ ...f.window, kavuniHost: { postMessage: () => undefined } }),
      NativeTransport,
      0,
    ],
    ["framed inside a frame", (f) => f.window, FramedTransport, 0],
    [
      "none at the top level",
      (f) => {
        const top: Record<string, unknown> = { ...f.window };
        top.parent = top;
        return top;
      },
      undefined,
      0,
    ],
    ["none when kavuniHost cannot post", (f) => ({ ...f.window, kavuniHost: {} }), undefined, 1],
  ])("%s", (_what, makeWindow, kind, logLines) => {
    const window = makeWindow(fakeFrame()) as Parameters<typeof pickTransport>[0];
    const transport = pickTransport(window, hostOrigin);
    if (kind === undefined) expect(transport).toBeUndefined();
    else expect(transport).toBeInstanceOf(kind);
    expect(lines).toHaveLength(logLines);
  });
});

describe("parseHostOrigins", () => {
  it.each<[string | readonly string[] | undefined, readonly string[], number]>([
    [undefined, [moduleOrigin], 0],
    [" , ", [moduleOrigin], 0],
    ["https://a.example, https://B.example:443/path", ["https://a.example", "https://b.example"], 0],
    [["http://localhost:5173", "http://localhost:5173/"], ["http://localhost:5173"], 0],
    ["*", [], 1],
    ["a.example,file:///tmp,https://ok.example", ["https://ok.example"], 2],
  ])("%j gives %j", (setting, origins, logLines) => {
    expect(parseHostOrigins(setting, moduleOrigin)).toEqual(origins);
    expect(lines).toHaveLength(logLines);
  });
});

describe("the framed transport", () => {
  function connected(origins: readonly string[] = [hostOrigin], parentOrigin?: string) {
    const frame = fakeFrame(parentOrigin);
    const channel = new MethodChannel(name);
    const methods: string[] = [];
    channel.attach(new FramedTransport(frame.window, origins));
    channel.setMethodCallHandler(({ method }) => void methods.push(method));
    return { ...frame, channel, methods };
  }

  it("answers a call from the parent at an allowed origin, posting to each exact origin", async () => {
    const { posts, receive, methods } = connected([hostOrigin, "https://other.example"]);
    receive({ channel: name, type: "call", id: 4, method: "loadConfigs", args: {} });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(methods).toEqual(["loadConfigs"]);
    expect(posts.map((post) => post.targetOrigin)).toEqual([
      hostOrigin,
      "https://other.example",
      hostOrigin,
      "https://other.example",
    ]);
    expect(posts[0]?.data).toEqual({ channel: name, type: "ready" });
    expect(posts[2]?.data).toEqual({ channel: name, type: "reply", id: 4, result: null });
    expect(lines).toEqual([]);
  });

  it.each([
    ["another origin", "https://evil.example", undefined],
    ["another window", hostOrigin, {}],
    ["the module's own window", hostOrigin, "self"],
  ])("ignores a message from %s with one log line", async (_what, origin, source) => {
    const { window, posts, receive, methods } = connected();
    posts.length = 0;
    receive(
      { channel: name, type: "call", id: 1, method: "m" },
      origin,
      source === "self" ? window : (source ?? window.parent),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(methods).toEqual([]);
    expect(posts).toEqual([]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^channel: dropped message: /);
  });

  it("names each origin it does not allow once, with the allowed ones", async () => {
    const { receive, methods } = connected([hostOrigin, "https://other.example"]);
    const call = { channel: name, type: "call", id: 1, method: "m" };
    receive(call, "https://www.host.example");
    receive({ ...call, id: 2 }, "https://www.host.example");
    receive({ ...call, id: 3 }, "http://host.example");
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(methods).toEqual([]);
    expect(lines).toEqual([
      'channel: dropped message: origin not allowed: https://www.host.example (VITE_HOST_ORIGINS allows https://host.example, https://other.example); it gets no message, "ready" included, and later ones from it are dropped without a line',
      'channel: dropped message: origin not allowed: http://host.example (VITE_HOST_ORIGINS allows https://host.example, https://other.example); it gets no message, "ready" included, and later ones from it are dropped without a line',
    ]);
  });

  it("names the parent page's origin once when the build does not allow it, before any message comes", async () => {
    const { receive } = connected([hostOrigin], "https://www.host.example");
    receive({ channel: name, type: "call", id: 1, method: "m" }, "https://www.host.example");
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lines).toEqual([
      'channel: dropped message: origin not allowed: https://www.host.example (VITE_HOST_ORIGINS allows https://host.example); it gets no message, "ready" included, and later ones from it are dropped without a line',
    ]);
    connected([hostOrigin], hostOrigin);
    expect(lines).toHaveLength(1);
  });

  it("posts plain objects in insertion order, never to '*'", () => {
    const { posts, channel } = connected();
    void channel.invokeMethod(
      "viewAdListing",
      new Map<string, number | string>([
        ["st", "s,k"],
        ["cg", 1020],
        ["region_v2", 13000],
        ["__proto__", 1],
      ]),
    );
    const data = posts[1]?.data as { args: object };
    expect(Object.getPrototypeOf(data.args)).toBe(Object.prototype);
    expect(Object.keys(data.args)).toEqual(["st", "cg", "region_v2", "__proto__"]);
    expect(posts.every((post) => post.targetOrigin === hostOrigin)).toBe(true);
  });

  it("stops listening when the channel is detached", () => {
    const { listeners, channel } = connected();
    channel.attach(undefined);
    expect(listeners.size).toBe(0);
  });
});
