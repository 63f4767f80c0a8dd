/*
 * Checks what happens to the host page's history and to an earlier connection when an iframe is
 * removed, connected again or loaded again. `connectedIn` places a real iframe, completes the
 * "ready" step and hands back the recorders; a test then reports history entries as the module,
 * takes the frame out and reads which deltas reached `history.go`. The loading tests use the fake
 * frame instead and look at its listeners and at how the address was set.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { connectModule, type ModuleConnection } from "./host_kit";
import { fakeFrame, message, origin } from "./testing/fake_frame";

afterEach(() => {
  document.body.replaceChildren();
});

const hostAddress = "https://host.example.vn/tin-dang";

/**
 * A real iframe put into the page by `place`, connected with a host window whose history the test
 * reads; the test plays the module from the iframe's window.
 */
async function connectedIn(place: (iframe: HTMLIFrameElement) => void) {
  const iframe = document.createElement("iframe");
  // jsdom gives an iframe in a shadow root no window: every case gets one of its own.
  Object.defineProperty(iframe, "contentWindow", { value: { postMessage: () => undefined } });
  // Placed before connecting, so the watch starts with the iframe already in the page and sees the
  // roots around it.
  place(iframe);
  const { hostWindow, fromModule } = fakeFrame();
  const wentBack: number[] = [];
  // One mutable object shared with the window below: a test that changes its `href` moves the host
  // page.
  const location = { origin: "https://host.example.vn", href: hostAddress };
  const problems: string[] = [];
  const window = { ...hostWindow, location, history: { go: (delta: number) => wentBack.push(delta) } };
  const connecting = connectModule(iframe, {
    moduleOrigin: origin,
    handlers: {},
    window,
    onProblem: (text) => problems.push(text),
  });
  const fromPage = (body: Record<string, unknown>) => {
    fromModule(message(body), { source: iframe.contentWindow });
  };
  // Sent before the await, since the promise resolves only once "ready" has been heard.
  fromPage({ type: "ready" });
  const connection: ModuleConnection = await connecting;
  return { iframe, connection, fromPage, wentBack, location, problems };
}

/** An element with an open shadow root holding `iframe`, inside a wrapper of the page. */
function inShadowRoot(iframe: HTMLIFrameElement) {
  const wrapper = document.createElement("div");
  const host = document.createElement("kavuni-view");
  host.attachShadow({ mode: "open" }).append(iframe);
  wrapper.append(host);
  document.body.append(wrapper);
  return { wrapper, host };
}

describe("the iframe leaving the page", () => {
  it.each<[string, (iframe: HTMLIFrameElement) => () => void]>([
    ["removed from a shadow root", (iframe) => (inShadowRoot(iframe), () => iframe.remove())],
    ["its shadow host removed", (iframe) => { const { host } = inShadowRoot(iframe); return () => host.remove(); }], // prettier-ignore
    ["a parent around its shadow host removed", (iframe) => { const { wrapper } = inShadowRoot(iframe); return () => wrapper.remove(); }], // prettier-ignore
    ["a parent removed", (iframe) => { const parent = document.createElement("section"); parent.append(iframe); document.body.append(parent); return () => parent.remove(); }], // prettier-ignore
  ])("%s: closes the connection and goes back over the module's history entries", async (_how, place) => {
    // Replaced inside `connectedIn`, where the iframe is created: the row's function places it and
    // returns how to take it out.
    let remove = (): void => undefined;
    const { connection, fromPage, wentBack } = await connectedIn((iframe) => {
      remove = place(iframe);
    });
    const waiting = connection.call("loadConfigs", {});
    fromPage({ type: "history", entries: 1 });
    // A report gives the whole count and replaces the one before, so the way back is 2 entries,
    // not 1 + 2 = 3.
    fromPage({ type: "history", entries: 2 });
    remove();
    await expect(waiting).rejects.toMatchObject({ code: "closed", message: /the iframe left the document/ });
    // Needs no further wait: the step back runs in the same observer callback as the rejection,
    // before the awaiting test resumes.
    expect(wentBack).toEqual([-2]);
  });

  it("goes back over nothing when the module gave its entries back (on closeView), nor twice", async () => {
    const { iframe, fromPage, wentBack } = await connectedIn((frame) => document.body.append(frame));
    fromPage({ type: "history", entries: 2 });
    fromPage({ type: "history", entries: 0 });
    iframe.remove();
    await vi.waitFor(() => expect(iframe.isConnected).toBe(false));
    // The observer reports in a microtask; this turn lets it handle the first removal and
    // disconnect, so the second removal goes unwatched.
    await Promise.resolve();
    document.body.append(iframe);
    iframe.remove();
    await Promise.resolve();
    expect(wentBack).toEqual([]);
  });

  it('still gives the entries back when the host closed the connection first ("detached", then removal)', async () => {
    const { iframe, connection, fromPage, wentBack } = await connectedIn((frame) =>
      document.body.append(frame),
    );
    fromPage({ type: "history", entries: 3 });
    connection.lifecycle("detached");
    // Closing ends the connection but not the watch, which still holds the count of 3 when the
    // iframe goes.
    connection.close();
    iframe.remove();
    await vi.waitFor(() => expect(wentBack).toEqual([-3]));
  });

  it("leaves the history alone when the host page has moved to another address since", async () => {
    const { iframe, fromPage, wentBack, location, problems } = await connectedIn((frame) =>
      document.body.append(frame),
    );
    fromPage({ type: "history", entries: 2 });
    // No longer the address noted with the report, so going back 2 could land on the wrong entries
    // of the host's own history.
    location.href = "https://host.example.vn/trang-khac";
    iframe.remove();
    await vi.waitFor(() => expect(problems).toHaveLength(1));
    expect(problems[0]).toContain("the module's 2 history entries stay");
    expect(wentBack).toEqual([]);
  });

  it("drops a history message without a usable count", async () => {
    const { iframe, fromPage, wentBack, problems } = await connectedIn((frame) =>
      document.body.append(frame),
    );
    fromPage({ type: "history", entries: 1 });
    // Neither a negative number nor a text replaces the stored count of 1: the -1 expected below
    // is that 1 negated, not this value.
    fromPage({ type: "history", entries: -1 });
    fromPage({ type: "history", entries: "2" });
    iframe.remove();
    await vi.waitFor(() => expect(wentBack).toEqual([-1]));
    expect(problems).toEqual([
      "history message without a usable count dropped (entries -1)",
      "history message without a usable count dropped (entries 2)",
    ]);
  });
});

describe("loading the module page", () => {
  it("a new connection on the iframe closes the earlier one: only one answers the module", async () => {
    const frame = fakeFrame();
    const options = { moduleOrigin: origin, handlers: {}, window: frame.hostWindow };
    const first = connectModule(frame.iframe, options);
    frame.fromModule(message({ type: "ready" }));
    const waiting = (await first).call("loadConfigs", {});
    // Gets no "ready" of its own; making it is enough to end the first connection.
    void connectModule(frame.iframe, options);
    await expect(waiting).rejects.toMatchObject({ message: /a new connection was made on the iframe/ });
    expect(frame.listeners.size).toBe(1);
  });

  it("sets src the first time, then loads a new page in place", () => {
    const frame = fakeFrame();
    const replaced: string[] = [];
    // Gives the fake window the `replace` that `loadFrame` looks for; without a `location` the
    // second load would set `src` again.
    Object.assign(frame.iframe.contentWindow, { location: { replace: (url: string) => replaced.push(url) } });
    const window = {
      ...frame.hostWindow,
      location: { origin: "https://host.example.vn", href: hostAddress },
    };
    const connect = () =>
      connectModule(frame.iframe, {
        moduleOrigin: origin,
        handlers: {},
        window,
        src: `${origin}/kavuni/index.html`,
        readyTimeoutMs: Infinity,
      });
    // The second connect ends this one, and its rejection would otherwise go unhandled.
    void connect().catch(() => undefined);
    expect([frame.srcSet.length, replaced]).toEqual([1, []]);
    void connect().catch(() => undefined);
    // The window is known from the first load, so `src` stays at one assignment and the address
    // goes through `replace`.
    expect([frame.srcSet.length, replaced]).toEqual([1, [`${origin}/kavuni/index.html`]]);
  });
});
