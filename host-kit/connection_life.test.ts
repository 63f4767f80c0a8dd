/*
 * Drives `connectModule` from the outside: `fromModule` plays the module's messages into a fake
 * host window, and the tests read the replies, the reported problems and the connection's state.
 * The cases run from refused options, through messages that are dropped or answered, to an iframe
 * that leaves its document. Outcomes arrive in microtasks or timers, so a test sends its messages
 * first and then awaits a promise or polls.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { connectModule, type ConnectOptions } from "./host_kit";
import { connected, fakeFrame, message, origin } from "./testing/fake_frame";

// The time-out test installs fake timers and the iframe tests append to the real body; neither may
// carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("connectModule's options", () => {
  // One frame serves the rows that spread `base`, each changing a single option. The last row uses
  // neither: its iframe has no `ownerDocument` and its options no `window`, so no window can be
  // found.
  const frame = fakeFrame();
  const base: ConnectOptions = { moduleOrigin: origin, handlers: {}, window: frame.hostWindow };
  // An origin passes only when `new URL(text).origin` gives back the same text. With a path the
  // result is shorter, a `data:` address gives "null", and "module.example.vn" and "null" do not
  // parse at all.
  it.each<[string, () => Promise<unknown>, RegExp]>([
    ["a module origin with a path", () => connectModule(frame.iframe, { ...base, moduleOrigin: `${origin}/kavuni` }), /moduleOrigin must be an origin/], // prettier-ignore
    ["a module origin without a scheme", () => connectModule(frame.iframe, { ...base, moduleOrigin: "module.example.vn" }), /moduleOrigin must be an origin/], // prettier-ignore
    ["the opaque origin \"null\"", () => connectModule(frame.iframe, { ...base, moduleOrigin: "null" }), /moduleOrigin must be an origin/], // prettier-ignore
    ["a module origin of a scheme without hosts", () => connectModule(frame.iframe, { ...base, moduleOrigin: "data:text/html,x" }), /moduleOrigin must be an origin/], // prettier-ignore
    ["a src on another origin", () => connectModule(frame.iframe, { ...base, src: "https://www.module.example.vn/index.html" }), /src .* is not on moduleOrigin/], // prettier-ignore
    ["a ready time-out of 0", () => connectModule(frame.iframe, { ...base, readyTimeoutMs: 0 }), /readyTimeoutMs/], // prettier-ignore
    ["no window to listen on", () => connectModule({ contentWindow: null, src: "" }, { moduleOrigin: origin, handlers: {} }), /no window/], // prettier-ignore
  ])("rejects, and does not throw, for %s", async (_what, connect, text) => {
    // Kept from inside the check so that one call proves both halves: no synchronous throw, then a
    // rejection with the expected text.
    let connecting: Promise<unknown> | undefined;
    expect(() => (connecting = connect())).not.toThrow();
    await expect(connecting).rejects.toThrow(text);
  });
});

describe("what the kit tells onProblem", () => {
  it("a message of the module's frame from another origin, naming both, once per origin", async () => {
    const problems: string[] = [];
    const { fromModule } = await connected({}, { onProblem: (text) => problems.push(text) });
    const www = "https://www.module.example.vn";
    fromModule(message({ type: "ready" }), { origin: www });
    fromModule(message({ type: "call", id: 1, method: "closeView" }), { origin: www });
    fromModule(message({ type: "ready" }), { origin: "http://module.example.vn" });
    // Not the frame's window, and an origin already named: with two messages from `www` and one
    // from the http origin before it, the count stays at two.
    fromModule(message({ type: "ready" }), { origin: www, source: {} });
    expect(problems).toHaveLength(2);
    expect(problems[0]).toContain(www);
    expect(problems[0]).toContain(`moduleOrigin is ${origin}`);
    expect(problems[1]).toContain("http://module.example.vn");
  });

  it("nothing when a handler closes the connection (closing the view on closeView)", async () => {
    const problems: string[] = [];
    // The handlers are passed in before the connection exists, so the handler looks `close` up
    // here when it runs.
    const closing: { close?: () => void } = {};
    const { fromModule, sent, connection } = await connected(
      { closeView: () => closing.close?.() },
      { onProblem: (text) => problems.push(text) },
    );
    closing.close = () => {
      connection.close();
    };
    fromModule(message({ type: "call", id: 1, method: "closeView" }));
    await vi.waitFor(() => expect(connection.closed).toBe(true));
    // One more microtask turn gives a stray reply or problem the chance to show up before both
    // lists are checked to be empty.
    await Promise.resolve();
    expect(sent()).toEqual([]);
    expect(problems).toEqual([]);
  });

  it("a ready time-out names the likely causes, a foreign origin first", async () => {
    // Must come before `connectModule`, or the time-out would be set on the real clock and
    // advancing the fake one would not fire it.
    vi.useFakeTimers();
    const frame = fakeFrame();
    const connecting = connectModule(frame.iframe, {
      moduleOrigin: origin,
      handlers: {},
      window: { ...frame.hostWindow, location: { origin: "https://host.example.vn", href: "https://host.example.vn/" } }, // prettier-ignore
      src: `${origin}/index.html`,
      readyTimeoutMs: 1000,
    });
    // The wrong origin keeps this from counting as "ready", but it is remembered and heads the
    // list of causes.
    frame.fromModule(message({ type: "ready" }), { origin: "https://www.module.example.vn" });
    // Attached before the clock moves, so the rejection already has a handler when it happens.
    const outcome = expect(connecting).rejects.toThrow(
      /within 1000 ms; likely: the frame posted from https:\/\/www\.module\.example\.vn.*; or .*\(https:\/\/host\.example\.vn\) in VITE_HOST_ORIGINS; or .*\(src https:\/\/module\.example\.vn\/index\.html\)/,
    );
    vi.advanceTimersByTime(1000);
    await outcome;
  });
});

describe("the connection's typed and unchecked handlers", () => {
  it("answers a method only the unchecked handlers know, the typed handler first when both do", async () => {
    const { fromModule, sent } = await connected(
      { closeView: () => "typed" },
      { uncheckedHandlers: { closeView: () => "unchecked", shareListing: () => "shared" } },
    );
    fromModule(message({ type: "call", id: 1, method: "closeView" }));
    // No typed handler has this name, so the unchecked one answers; for id 1 both exist and
    // "typed" wins.
    fromModule(message({ type: "call", id: 2, method: "shareListing", args: {} }));
    await vi.waitFor(() => expect(sent()).toHaveLength(2));
    expect(sent()).toEqual([
      message({ type: "reply", id: 1, result: "typed" }),
      message({ type: "reply", id: 2, result: "shared" }),
    ]);
  });
});

describe("an iframe that leaves its document", () => {
  /** A real iframe of this document before the fake host window; the test plays the module from its window. */
  function realFrame(attached: boolean) {
    const iframe = document.createElement("iframe");
    if (attached) document.body.append(iframe);
    const { hostWindow, listeners, fromModule } = fakeFrame();
    // Reads `contentWindow` at the time of the call, because an iframe outside a document has none
    // until it is appended.
    const ready = () => {
      fromModule(message({ type: "ready" }), { source: iframe.contentWindow });
    };
    const connecting = connectModule(iframe, { moduleOrigin: origin, handlers: {}, window: hostWindow });
    return { iframe, listeners, ready, connecting };
  }

  it("closes the connection: waiting calls are rejected and the kit stops listening", async () => {
    const { iframe, listeners, ready, connecting } = realFrame(true);
    ready();
    const connection = await connecting;
    const waiting = connection.call("loadConfigs", {});
    iframe.remove();
    await expect(waiting).rejects.toMatchObject({ code: "closed", message: /the iframe left the document/ });
    expect(connection.closed).toBe(true);
    expect(listeners.size).toBe(0);
  });

  it("counts only once the iframe was in the document", async () => {
    const { iframe, ready, connecting } = realFrame(false);
    // A mutation while the iframe is still outside the document: the watch finds it not connected
    // and must not take that for leaving.
    document.body.append(document.createElement("p"));
    // Lets the observer handle the paragraph alone; without this turn it would first run with the
    // iframe already in the document.
    await Promise.resolve();
    document.body.append(iframe);
    ready();
    const connection = await connecting;
    expect(connection.closed).toBe(false);
    iframe.remove();
    await vi.waitFor(() => expect(connection.closed).toBe(true));
  });

  it("rejects the connecting when the iframe leaves before ready", async () => {
    const { iframe, connecting } = realFrame(true);
    iframe.remove();
    await expect(connecting).rejects.toMatchObject({
      code: "closed",
      message: /left the document before "ready"/,
    });
  });
});
