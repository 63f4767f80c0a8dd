import { describe, expect, it } from "vitest";
import { hostChannel } from "./host_channel";
import type { Transport, WireMessage } from "../../platform/channel";

describe("hostChannel", () => {
  it("sends closeView once per turn however often it is asked, and again in the next turn", async () => {
    const sent: WireMessage[] = [];
    const transport: Transport = { send: (message) => sent.push(message), listen: () => () => undefined };
    hostChannel.attach(transport);
    hostChannel.setMethodCallHandler(() => null);
    const closes = () => sent.filter((message) => message.get("method") === "closeView").length;
    const first = hostChannel.invokeMethod("closeView");
    const second = hostChannel.invokeMethod("closeView");
    void hostChannel.invokeMethod("trackScreenName", null).catch(() => undefined);
    void hostChannel.invokeMethod("trackScreenName", null).catch(() => undefined);
    expect(first).toBe(second);
    expect(closes()).toBe(1);
    expect(sent.filter((message) => message.get("method") === "trackScreenName")).toHaveLength(2);
    await Promise.resolve();
    void hostChannel.invokeMethod("closeView").catch(() => undefined);
    expect(closes()).toBe(2);
    first.catch(() => undefined);
    hostChannel.attach(undefined);
  });
});
