import { debugLog } from "../log";
import { toPlainValue } from "./codec_writer";
import { clipForLog, describeFailure, logDroppedMessage } from "./dropped_message";
import type { Transport, WireMessage } from "./transport";

/** A window message as the framed transport reads it. */
export interface ReceivedWindowMessage {
  readonly data: unknown;
  readonly origin: string;
  readonly source: unknown;
}

/** The parts of the module's window that the framed transport uses (a real `Window` fits). */
export interface FramedWindow {
  readonly parent: { postMessage(message: unknown, targetOrigin: string): void };
  /** `ancestorOrigins[0]` is the parent page's origin (Chromium and WebKit say it; others may not). */
  readonly location?: { readonly origin?: string; readonly ancestorOrigins?: ArrayLike<string> };
  addEventListener(type: "message", listener: (event: ReceivedWindowMessage) => void): void;
  removeEventListener(type: "message", listener: (event: ReceivedWindowMessage) => void): void;
}

/**
 * The module in an iframe, talking to `window.parent` with structured-clone objects. It accepts only
 * messages whose source is the parent window and whose origin is one of `hostOrigins`, and posts to
 * the parent once per allowed origin as the target origin (the browser drops a post whose target
 * does not match the parent's origin), never to "*".
 */
export class FramedTransport implements Transport {
  readonly #window: FramedWindow;
  readonly #hostOrigins: readonly string[];
  /** Origins not allowed that a message came from, or the parent page has: each is named in the log once. */
  readonly #refusedOrigins = new Set<string>();

  /**
   * A host page at an origin the build does not allow never receives a post (the browser drops it, "ready"
   * included), and a host that waits for "ready" sends nothing the module could drop: where the engine
   * names the parent page's origin, the transport says so at once.
   */
  constructor(window: FramedWindow, hostOrigins: readonly string[]) {
    this.#window = window;
    this.#hostOrigins = hostOrigins;
    const parentOrigin = window.location?.ancestorOrigins?.[0];
    if (parentOrigin !== undefined && !hostOrigins.includes(parentOrigin)) this.#refuse(parentOrigin);
  }

  send(message: WireMessage): void {
    const data = toPlainValue(message);
    for (const origin of this.#hostOrigins) this.#window.parent.postMessage(data, origin);
  }

  listen(onMessage: (raw: unknown) => void): () => void {
    const listener = (event: ReceivedWindowMessage): void => {
      try {
        if (event.source !== this.#window.parent) logDroppedMessage("not from the parent window");
        else if (!this.#hostOrigins.includes(event.origin)) this.#refuse(event.origin);
        else onMessage(event.data);
      } catch (error) {
        debugLog(`channel: listener failed: ${clipForLog(describeFailure(error))}`);
      }
    };
    this.#window.addEventListener("message", listener);
    return () => {
      this.#window.removeEventListener("message", listener);
    };
  }

  /**
   * One line per origin, whether a message from it or the parent page's origin showed it first: a host at
   * an origin the build does not allow sees no answer, and this says why.
   */
  #refuse(origin: string): void {
    if (this.#refusedOrigins.has(origin)) return;
    this.#refusedOrigins.add(origin);
    const allowed = this.#hostOrigins.map((entry) => clipForLog(entry, 60)).join(", ");
    debugLog(
      `channel: dropped message: origin not allowed: ${clipForLog(origin, 60)} (VITE_HOST_ORIGINS allows ${allowed || "none"}); it gets no message, "ready" included, and later ones from it are dropped without a line`,
    );
  }
}

/**
 * The host origins from the setting (a comma-separated text, or its entries), each reduced to its
 * exact origin ("https://host.example"); `ownOrigin` when the setting is absent or blank. An entry that
 * is not an http(s) origin (including "*") is left out with a log line.
 */
export function parseHostOrigins(
  setting: string | readonly string[] | undefined,
  ownOrigin: string,
): readonly string[] {
  const entries = (typeof setting === "string" ? setting.split(",") : (setting ?? []))
    .map((entry) => entry.trim())
    .filter((entry) => entry !== "");
  const origins: string[] = [];
  for (const entry of entries.length > 0 ? entries : [ownOrigin]) {
    const origin = originOf(entry);
    if (origin === undefined) debugLog(`channel: ignored host origin: ${clipForLog(entry, 60)}`);
    else if (!origins.includes(origin)) origins.push(origin);
  }
  return origins;
}

function originOf(entry: string): string | undefined {
  try {
    const url = new URL(entry);
    return url.protocol === "https:" || url.protocol === "http:" ? url.origin : undefined;
  } catch {
    return undefined;
  }
}
