/**
 * The host's end of the module's framed channel, for web hosts that show the module in an iframe.
 * No dependencies.
 *
 *   import { connectModule } from "@kavuni/host-kit";
 *   const module = await connectModule(iframe, {
 *     moduleOrigin: "https://module.example.vn",
 *     src: "https://module.example.vn/kavuni/index.html",
 *     handlers: { closeView: () => closeModule() },
 *     onReady: (connection) => void connection.call("loadConfigs", config),
 *   });
 *   await module.call("navigateToVantorPage", "ptyMarketPriceIndexPage");
 *
 * Every message is checked: it must come from the iframe's window (`event.source`) at the module's origin
 * (`event.origin`) and carry the channel's name; everything is posted to that origin only, never "*".
 */
import { checkedOrigin, checkedWindow, isRecord, readyTimeoutText } from "./checks.js";
import type { ConnectOptions, FrameLike, MessageEventLike, ModuleConnection } from "./connection.js";
import { ConnectionError, HostError, ModuleCallError } from "./errors.js";
import { loadFrame, watchFrame } from "./frame_watch.js";
import type { HostHandler, HostHandlers, OnlyHostMethods } from "./messages.js";

export type {
  CallOptions,
  ConnectOptions,
  FrameLike,
  MessageEventLike,
  ModuleConnection,
  WindowLike,
} from "./connection.js";
export type {
  AnalyticsEvent,
  ChartPage,
  HostHandler,
  HostHandlers,
  HostMethods,
  LifecycleState,
  ListingFilter,
  ModuleConfig,
  ModuleMethods,
  OnlyHostMethods,
  PageView,
  ScreenName,
  TypeKey,
} from "./messages.js";
export { ConnectionError, HostError, ModuleCallError } from "./errors.js";

export const channelName = "vn.kavuni/data";

interface PendingCall {
  readonly method: string;
  readonly resolve: (result: unknown) => void;
  readonly reject: (error: Error) => void;
  readonly timer: ReturnType<typeof setTimeout> | undefined;
}

type Message = Readonly<Record<string, unknown>>;

const defaultReadyTimeoutMs = 15_000;
const defaultCallTimeoutMs = 10_000;
const hasOwn = (object: object, key: string): boolean => Object.prototype.hasOwnProperty.call(object, key);

/**
 * Connects to the module page in `iframe` and resolves once it has said "ready" ("ready" is sent once per
 * page load, so the listener is installed before `src` is set). Rejects, and never throws, on options it
 * cannot use and when no "ready" comes in time.
 */
export function connectModule<const H extends HostHandlers>(
  iframe: FrameLike,
  options: ConnectOptions & { readonly handlers: OnlyHostMethods<H> },
): Promise<ModuleConnection> {
  try {
    return connect(iframe, options);
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new TypeError(String(error)));
  }
}

function connect(iframe: FrameLike, options: ConnectOptions): Promise<ModuleConnection> {
  const target = checkedWindow(iframe, options);
  const origin = checkedOrigin(options, target);
  const readyTimeoutMs = options.readyTimeoutMs ?? defaultReadyTimeoutMs;
  if (!(readyTimeoutMs > 0))
    throw new TypeError(`readyTimeoutMs must be above 0, got ${String(readyTimeoutMs)}`);
  const { handlers, uncheckedHandlers = {} } = options;
  const pending = new Map<number, PendingCall>();
  /** Origins the iframe's window posted from that are not the module's: each reported once. */
  const foreignOrigins = new Set<string>();
  let nextId = 1;
  let state: "waiting" | "ready" | "closed" = "waiting";

  const post = (message: Message, method: string | undefined): void => {
    const frameWindow = iframe.contentWindow;
    if (state !== "ready" || frameWindow === null) {
      const why = state === "closed" ? "the connection is closed" : "the module is not ready";
      options.onProblem?.(`not sent, ${why}: ${String(message["type"])}`);
      return;
    }
    frameWindow.postMessage(message, origin);
    options.onMessage?.("out", message, method);
  };

  const endPending = (code: "closed" | "restarted", text: string): void => {
    for (const [id, call] of pending) {
      if (call.timer !== undefined) clearTimeout(call.timer);
      call.reject(new ConnectionError(code, `${text} before the module replied to "${call.method}" #${id}`));
    }
    pending.clear();
  };

  const send = (method: string, args: unknown, timeoutMs = defaultCallTimeoutMs): Promise<unknown> => {
    if (state !== "ready") {
      return Promise.reject(new ConnectionError("closed", `the connection is closed: "${method}" not sent`));
    }
    const id = nextId++;
    return new Promise<unknown>((resolve, reject) => {
      const timer = Number.isFinite(timeoutMs)
        ? setTimeout(() => {
            pending.delete(id);
            reject(new ConnectionError("timeout", `no reply to "${method}" #${id} within ${timeoutMs} ms`));
          }, timeoutMs)
        : undefined;
      pending.set(id, { method, resolve, reject, timer });
      post({ channel: channelName, type: "call", id, method, args: args ?? null }, method);
    });
  };

  const close = (why: string): void => {
    if (state === "closed") return;
    const wasWaiting = state === "waiting";
    state = "closed";
    target.removeEventListener("message", listener);
    clearTimeout(readyTimer);
    endPending("closed", why);
    if (wasWaiting) rejectReady(new ConnectionError("closed", `${why} before "ready"`));
  };

  const connection: ModuleConnection = {
    call: (method, args, callOptions) => send(method, args, callOptions?.timeoutMs).then(() => null),
    callUnchecked: (method, args, callOptions) => send(method, args, callOptions?.timeoutMs),
    back: () => {
      post({ channel: channelName, type: "back" }, undefined);
    },
    lifecycle: (lifecycleState) => {
      post({ channel: channelName, type: "lifecycle", state: lifecycleState }, undefined);
    },
    close: () => {
      close("the connection was closed");
    },
    get closed() {
      return state === "closed";
    },
  };

  const handlerFor = (method: string): HostHandler | undefined => {
    if (hasOwn(handlers, method)) return (handlers as Readonly<Record<string, HostHandler>>)[method];
    return hasOwn(uncheckedHandlers, method) ? uncheckedHandlers[method] : undefined;
  };

  const answer = async (id: number, method: string, args: unknown): Promise<void> => {
    let reply: Message;
    try {
      const handler = handlerFor(method);
      const result: unknown = handler === undefined ? null : await handler(args);
      reply = { channel: channelName, type: "reply", id, result: result ?? null };
    } catch (error) {
      const failure =
        error instanceof HostError
          ? { code: error.code, message: error.message, details: error.details }
          : { code: "error", message: error instanceof Error ? error.message : String(error), details: null };
      reply = { channel: channelName, type: "reply", id, error: failure };
    }
    // The host closed the connection while it answered (closing the view on "closeView", say): no reply.
    if (state !== "closed") post(reply, method);
  };

  const takeReply = (message: Message): void => {
    const id = message["id"];
    const call = typeof id === "number" ? pending.get(id) : undefined;
    options.onMessage?.("in", message, call?.method);
    if (call === undefined) {
      options.onProblem?.(`reply to no waiting call dropped (id ${String(id)})`);
      return;
    }
    pending.delete(id as number);
    if (call.timer !== undefined) clearTimeout(call.timer);
    const error = message["error"];
    if (isRecord(error)) {
      const { code, message: text, details } = error;
      call.reject(
        new ModuleCallError(
          typeof code === "string" ? code : "error",
          typeof text === "string" ? text : "",
          details ?? null,
        ),
      );
    } else {
      call.resolve(message["result"] ?? null);
    }
  };

  let resolveReady: (connection: ModuleConnection) => void = () => undefined;
  let rejectReady: (error: Error) => void = () => undefined;
  const ready = new Promise<ModuleConnection>((resolve, reject) => {
    resolveReady = resolve;
    rejectReady = reject;
  });

  function listener(event: MessageEventLike): void {
    const frameWindow = iframe.contentWindow;
    // Only the module's own window: another frame or page cannot drive the host.
    if (state === "closed" || frameWindow === null || event.source !== frameWindow) return;
    if (event.origin !== origin) {
      if (!foreignOrigins.has(event.origin)) {
        foreignOrigins.add(event.origin);
        options.onProblem?.(
          `message from the module's frame at ${event.origin} dropped: moduleOrigin is ${origin} (later ones from ${event.origin} are dropped silently)`,
        );
      }
      return;
    }
    const message = event.data;
    if (!isRecord(message) || message["channel"] !== channelName) {
      options.onProblem?.("message of another shape or channel dropped");
      return;
    }
    const type = message["type"];
    if (type === "ready") {
      options.onMessage?.("in", message, undefined);
      if (state === "ready") endPending("restarted", "the module page restarted");
      state = "ready";
      clearTimeout(readyTimer);
      options.onReady?.(connection);
      resolveReady(connection);
      return;
    }
    if (state !== "ready") {
      // What a page that is being replaced still posts: nothing of it belongs to the page being loaded.
      options.onProblem?.(`message before "ready" dropped (type ${String(type)})`);
      return;
    }
    if (type === "reply") {
      takeReply(message);
      return;
    }
    if (type === "history") {
      options.onMessage?.("in", message, undefined);
      const entries = message["entries"];
      if (typeof entries === "number" && Number.isSafeInteger(entries) && entries >= 0)
        frame.setEntries(entries);
      else options.onProblem?.(`history message without a usable count dropped (entries ${String(entries)})`);
      return;
    }
    if (type === "call") {
      const { id, method } = message;
      options.onMessage?.("in", message, typeof method === "string" ? method : undefined);
      if (typeof id !== "number" || !Number.isSafeInteger(id) || typeof method !== "string") {
        options.onProblem?.(`call without a usable id or method dropped (id ${String(id)})`);
        return;
      }
      void answer(id, method, message["args"] ?? null);
      return;
    }
    options.onMessage?.("in", message, undefined);
    options.onProblem?.(`message of unknown type dropped (type ${String(type)})`);
  }

  const readyTimer = Number.isFinite(readyTimeoutMs)
    ? setTimeout(() => {
        if (state !== "waiting") return;
        rejectReady(
          new ConnectionError(
            "timeout",
            readyTimeoutText(readyTimeoutMs, origin, target, options, foreignOrigins),
          ),
        );
        close("the connection timed out");
      }, readyTimeoutMs)
    : undefined;
  const frame = watchFrame(
    iframe,
    target,
    {
      left: () => {
        close("the iframe left the document");
      },
      replaced: () => {
        close("a new connection was made on the iframe");
      },
    },
    options.onProblem,
  );

  if (options.signal?.aborted === true) {
    close("the connection was aborted");
    return ready;
  }
  options.signal?.addEventListener("abort", () => {
    close("the connection was aborted");
  });
  target.addEventListener("message", listener);
  if (options.src !== undefined) loadFrame(iframe, options.src, target.location?.href);
  return ready;
}
