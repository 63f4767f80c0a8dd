import { afterEach, beforeEach } from "vitest";
import { isJsonArray, isJsonObject } from "../platform/json/json_value";
import { listenToDebugLog } from "../platform/log";
import type { CodecValue } from "../platform/channel/codec_value";
import { MethodChannel } from "../platform/channel/method_channel";
import type { Transport, WireMessage } from "../platform/channel/transport";

/* Test doubles for the channel's tests; nothing in the module imports this file. */

export const channelName = "vn.kavuni/data";

/** A transport whose sent messages are kept and whose `deliver` plays the host. */
export class FakeTransport implements Transport {
  readonly sent: WireMessage[] = [];
  #onMessage: ((raw: unknown) => void) | undefined;
  send(message: WireMessage): void {
    this.sent.push(message);
  }
  listen(onMessage: (raw: unknown) => void): () => void {
    this.#onMessage = onMessage;
    return () => (this.#onMessage = undefined);
  }
  deliver(raw: unknown): void {
    this.#onMessage?.(raw);
  }
  /** The sent messages as plain data, without the channel name. */
  get wire(): unknown[] {
    return this.sent.map((message) => {
      const { channel: _channel, ...rest } = plain(message) as Record<string, unknown>;
      return rest;
    });
  }
}

export function plain(value: CodecValue): unknown {
  if (isJsonObject(value)) return Object.fromEntries([...value].map(([key, member]) => [key, plain(member)]));
  if (isJsonArray(value)) return value.map(plain);
  return value;
}

export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/** A call message; a member given as undefined is left out. */
export const call = (id: unknown, method: unknown, ...args: unknown[]) => ({
  channel: channelName,
  type: "call",
  id,
  ...(method === undefined ? {} : { method }),
  ...(args.length === 0 ? {} : { args: args[0] }),
});

/** A channel on a fake transport, with a handler that records the methods it is called with. */
export function setUp(options?: { maxPendingCalls?: number }) {
  const transport = new FakeTransport();
  const channel = new MethodChannel(channelName, options);
  const calls: unknown[] = [];
  channel.attach(transport);
  channel.setMethodCallHandler((c) => {
    calls.push(c.method);
    return undefined;
  });
  transport.sent.length = 0; // the "ready" message
  return { transport, channel, calls };
}

/** The debug log lines written during each test of the calling file. */
export function captureDebugLog(): readonly string[] {
  const lines: string[] = [];
  let stop: (() => void) | undefined;
  beforeEach(() => {
    lines.length = 0;
    stop = listenToDebugLog((line) => {
      lines.push(line);
    });
  });
  afterEach(() => {
    stop?.();
  });
  return lines;
}
