import { describe, expect, it, vi } from "vitest";
import { captureDebugLog, channelName as name, settle, setUp } from "../../testing/fake_transport";
import type { StrictReading } from "../json/json_strict_loader";

/** The strict reader's code, loaded when and as the test says. */
const loader = vi.hoisted(() => ({
  now: undefined as StrictReading | undefined,
  load: (): Promise<StrictReading> => Promise.reject(new Error("no load planned")),
}));
vi.mock("../json/json_strict_loader", () => ({
  strictReadingNow: () => loader.now,
  loadStrictReading: () => loader.load(),
}));

const lines = captureDebugLog();

/** A native host's text: a call whose argument has a digit key after its first member. */
const orderedCall = (id: number) =>
  `{"channel":"${name}","type":"call","id":${id},"method":"loadConfigs","args":{"a":1,"7":2}}`;
const plainCall = (id: number, method: string) =>
  `{"channel":"${name}","type":"call","id":${id},"method":"${method}"}`;
const lifecycle = `{"channel":"${name}","type":"lifecycle","state":"paused"}`;

/** Plans the next load: it settles when the returned function is called. */
function planLoad(): (outcome: "loaded" | "failed") => Promise<void> {
  let settleLoad: (outcome: "loaded" | "failed") => Promise<void> = () => Promise.resolve();
  loader.load = () =>
    new Promise<StrictReading>((resolve, reject) => {
      settleLoad = async (outcome) => {
        if (outcome === "failed") {
          reject(new Error("offline"));
        } else {
          loader.now = await import("../json/json_strict_reading");
          resolve(loader.now);
        }
        await settle();
      };
    });
  return (outcome) => settleLoad(outcome);
}

describe("a host text that needs the strict JSON reader before its code is in", () => {
  it("waits for it, and the messages after it wait too, so all are taken in arrival order", async () => {
    loader.now = undefined;
    const finish = planLoad();
    const { transport, channel } = setUp();
    const seen: unknown[] = [];
    channel.setMethodCallHandler(({ method, args }) => {
      seen.push([method, args instanceof Map ? [...args.keys()] : args]);
      return undefined;
    });
    channel.onLifecycle((state) => seen.push(state));
    transport.deliver(orderedCall(1));
    transport.deliver(lifecycle);
    transport.deliver(plainCall(2, "navigateToVantorPage"));
    await settle();
    expect(seen).toEqual([]);

    await finish("loaded");
    expect(seen).toEqual([["loadConfigs", ["a", "7"]], "paused", ["navigateToVantorPage", null]]);
    expect(transport.wire).toEqual([
      { type: "reply", id: 1, result: null },
      { type: "reply", id: 2, result: null },
    ]);
    expect(lines).toEqual([]);
  });

  it("is dropped with one line when the code does not load, and the messages after it go on", async () => {
    loader.now = undefined;
    const finish = planLoad();
    const { transport, calls } = setUp();
    transport.deliver(orderedCall(1));
    transport.deliver(plainCall(2, "navigateToVantorPage"));
    await finish("failed");
    expect(calls).toEqual(["navigateToVantorPage"]);
    expect(lines).toEqual(["channel: dropped message: JSON text whose reader did not load"]);
  });

  it("is read at once once the code is in", async () => {
    loader.now = await import("../json/json_strict_reading");
    const { transport, calls } = setUp();
    transport.deliver(orderedCall(1));
    await settle();
    expect(calls).toEqual(["loadConfigs"]);
  });
});
