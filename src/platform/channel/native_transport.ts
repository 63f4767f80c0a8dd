import { debugLog } from "../log";
import { toJsonText } from "./codec_writer";
import { clipForLog, describeFailure, logDroppedMessage } from "./dropped_message";
import type { Transport, WireMessage } from "./transport";

/**
 * The object a native host injects as `window.kavuniHost`: `postMessage` takes one JSON text, and the
 * host delivers its messages by calling `onmessage({data: text})` (the shape of Android's
 * addWebMessageListener object; an iOS user script defines the same).
 */
export interface NativeHost {
  postMessage(text: string): void;
  onmessage?: ((event: unknown) => void) | null;
}

export function isNativeHost(value: unknown): value is NativeHost {
  return (
    (typeof value === "object" || typeof value === "function") &&
    value !== null &&
    typeof (value as { postMessage?: unknown }).postMessage === "function"
  );
}

/** The module in a native WebView: JSON texts through `window.kavuniHost`. */
export class NativeTransport implements Transport {
  readonly #host: NativeHost;
  readonly #listeners = new Set<(raw: unknown) => void>();

  constructor(host: NativeHost) {
    this.#host = host;
  }

  send(message: WireMessage): void {
    this.#host.postMessage(toJsonText(message));
  }

  listen(onMessage: (raw: unknown) => void): () => void {
    this.#listeners.add(onMessage);
    this.#host.onmessage = this.#deliver;
    return () => {
      this.#listeners.delete(onMessage);
    };
  }

  readonly #deliver = (event: unknown): void => {
    try {
      const data =
        typeof event === "object" && event !== null ? (event as { data?: unknown }).data : undefined;
      if (typeof data !== "string") {
        logDroppedMessage("native message without a JSON text");
        return;
      }
      for (const listener of this.#listeners) listener(data);
    } catch (error) {
      debugLog(`channel: listener failed: ${clipForLog(describeFailure(error))}`);
    }
  };
}
