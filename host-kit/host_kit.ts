/**
 * The host's end of the module's framed channel, for web hosts that show the module in an iframe.
 * No dependencies: copy this one file, or import it.
 *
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

export const channelName = "vn.kavuni/data";

export type LifecycleState = "resumed" | "inactive" | "paused" | "detached";

/** Answers one call of the module; what it returns (or resolves with) is the reply's result. */
export type HostHandler = (args: unknown) => unknown;

/** Thrown by a handler to pick the error reply's code; any other exception replies with code "error". */
export class HostError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: unknown = null,
  ) {
    super(message);
    this.name = "HostError";
  }
}

/** The module answered a call of the host with an error reply. */
export class ModuleCallError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: unknown = null,
  ) {
    super(message);
    this.name = "ModuleCallError";
  }
}

/** No reply came: the call timed out, the connection was closed, or the module page restarted. */
export class ConnectionError extends Error {
  constructor(
    readonly code: "timeout" | "closed" | "restarted",
    message: string,
  ) {
    super(message);
    this.name = "ConnectionError";
  }
}

/** The little of a window the kit uses, so tests can hand it a fake. */
export interface MessageEventLike {
  readonly source: unknown;
  readonly origin: string;
  readonly data: unknown;
}
export interface WindowLike {
  addEventListener(type: "message", listener: (event: MessageEventLike) => void): void;
  removeEventListener(type: "message", listener: (event: MessageEventLike) => void): void;
}
export interface FrameLike {
  readonly contentWindow: { postMessage(message: unknown, targetOrigin: string): void } | null;
  src: string;
}

export interface ConnectOptions {
  /** The module page's exact origin, e.g. "https://module.example.vn". */
  readonly moduleOrigin: string;
  /** The host's methods by name; a method not listed is answered with success and no value. */
  readonly handlers: Readonly<Record<string, HostHandler>>;
  /** When given, the kit sets the iframe's src itself, after its listener is in place. */
  readonly src?: string;
  /** How long to wait for "ready" before `connectModule` rejects (default 15 s). */
  readonly readyTimeoutMs?: number;
  /** Runs on every "ready": the first one and again whenever the page restarts (send the configuration here). */
  readonly onReady?: (connection: ModuleConnection) => void;
  /** Every message that crosses, for a log; `method` names the call, or the call a reply answers. */
  readonly onMessage?: (direction: "in" | "out", message: unknown, method: string | undefined) => void;
  /** Something received that the kit could not use. */
  readonly onProblem?: (text: string) => void;
  /** Aborting it closes the connection, also while "ready" is still awaited (e.g. the iframe is reloaded). */
  readonly signal?: AbortSignal;
  /** The window whose "message" events carry the module's messages; default the iframe's own window. */
  readonly window?: WindowLike;
}

export interface ModuleConnection {
  /**
   * Calls the module; resolves with the reply's result. Rejects with a `ModuleCallError` on an error reply,
   * with a `ConnectionError` when no reply comes (default time-out 10 s; `Infinity` waits for good).
   */
  call(method: string, args?: unknown, options?: { readonly timeoutMs?: number }): Promise<unknown>;
  /** The system back: the module pops its top screen, or asks the host to close the view. */
  back(): void;
  lifecycle(state: LifecycleState): void;
  /** Stops listening; calls still waiting are rejected. Send "detached" before, when the view goes away. */
  close(): void;
}

interface PendingCall {
  readonly method: string;
  readonly resolve: (result: unknown) => void;
  readonly reject: (error: Error) => void;
  readonly timer: ReturnType<typeof setTimeout> | undefined;
}

const defaultReadyTimeoutMs = 15_000;
const defaultCallTimeoutMs = 10_000;

/**
 * Connects to the module page in `iframe` and resolves once it has said "ready" ("ready" is sent once per
 * page load, so the listener is installed before `src` is set). Rejects when no "ready" comes in time.
 */
export function connectModule(
  iframe: FrameLike & { readonly ownerDocument?: { readonly defaultView: unknown } },
  options: ConnectOptions,
): Promise<ModuleConnection> {
  const target = options.window ?? (iframe.ownerDocument?.defaultView as WindowLike | null | undefined);
  if (target === undefined || target === null) throw new TypeError("the iframe has no window to listen on");
  const origin = new URL(options.moduleOrigin).origin;
  if (origin !== options.moduleOrigin) {
    throw new TypeError(`moduleOrigin must be an origin, got "${options.moduleOrigin}"`);
  }
  const pending = new Map<number, PendingCall>();
  let nextId = 1;
  let state: "waiting" | "ready" | "closed" = "waiting";

  const post = (message: Record<string, unknown>, method: string | undefined): void => {
    const frameWindow = iframe.contentWindow;
    if (state !== "ready" || frameWindow === null) {
      options.onProblem?.(`not sent, the module is not ready: ${String(message.type)}`);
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

  const connection: ModuleConnection = {
    call(method, args, callOptions) {
      const timeoutMs = callOptions?.timeoutMs ?? defaultCallTimeoutMs;
      if (state !== "ready") {
        return Promise.reject(
          new ConnectionError("closed", `the connection is closed: "${method}" not sent`),
        );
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
    },
    back() {
      post({ channel: channelName, type: "back" }, undefined);
    },
    lifecycle(lifecycleState) {
      post({ channel: channelName, type: "lifecycle", state: lifecycleState }, undefined);
    },
    close() {
      if (state === "closed") return;
      const wasWaiting = state === "waiting";
      state = "closed";
      target.removeEventListener("message", listener);
      clearTimeout(readyTimer);
      endPending("closed", "the connection was closed");
      if (wasWaiting) rejectReady(new ConnectionError("closed", 'the connection was closed before "ready"'));
    },
  };

  const answer = async (id: number, method: string, args: unknown): Promise<void> => {
    let reply: Record<string, unknown>;
    try {
      const handler = Object.hasOwn(options.handlers, method) ? options.handlers[method] : undefined;
      const result: unknown = handler === undefined ? null : await handler(args);
      reply = { channel: channelName, type: "reply", id, result: result ?? null };
    } catch (error) {
      const failure =
        error instanceof HostError
          ? { code: error.code, message: error.message, details: error.details }
          : { code: "error", message: error instanceof Error ? error.message : String(error), details: null };
      reply = { channel: channelName, type: "reply", id, error: failure };
    }
    post(reply, method);
  };

  const takeReply = (message: Readonly<Record<string, unknown>>): void => {
    const id = message.id;
    const call = typeof id === "number" ? pending.get(id) : undefined;
    options.onMessage?.("in", message, call?.method);
    if (call === undefined) {
      options.onProblem?.(`reply to no waiting call dropped (id ${String(id)})`);
      return;
    }
    pending.delete(id as number);
    if (call.timer !== undefined) clearTimeout(call.timer);
    const error = message.error;
    if (isRecord(error)) {
      call.reject(
        new ModuleCallError(
          typeof error.code === "string" ? error.code : "error",
          typeof error.message === "string" ? error.message : "",
          error.details ?? null,
        ),
      );
    } else {
      call.resolve(message.result ?? null);
    }
  };

  let resolveReady: (connection: ModuleConnection) => void = () => undefined;
  let rejectReady: (error: Error) => void = () => undefined;
  const ready = new Promise<ModuleConnection>((resolve, reject) => {
    resolveReady = resolve;
    rejectReady = reject;
  });

  function listener(event: MessageEventLike): void {
    // Only the module's own window at the module's origin: another frame or page cannot drive the host.
    if (state === "closed" || event.source !== iframe.contentWindow || event.origin !== origin) return;
    const message = event.data;
    if (!isRecord(message) || message.channel !== channelName) {
      options.onProblem?.("message of another shape or channel dropped");
      return;
    }
    if (message.type === "ready") {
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
      options.onProblem?.(`message before "ready" dropped (type ${String(message.type)})`);
      return;
    }
    switch (message.type) {
      case "reply":
        takeReply(message);
        return;
      case "call": {
        const { id, method } = message;
        options.onMessage?.("in", message, typeof method === "string" ? method : undefined);
        if (typeof id !== "number" || !Number.isSafeInteger(id) || typeof method !== "string") {
          options.onProblem?.(`call without a usable id or method dropped (id ${String(id)})`);
          return;
        }
        void answer(id, method, message.args ?? null);
        return;
      }
      default:
        options.onMessage?.("in", message, undefined);
        options.onProblem?.(`message of unknown type dropped (type ${String(message.type)})`);
    }
  }

  const readyTimeoutMs = options.readyTimeoutMs ?? defaultReadyTimeoutMs;
  const readyTimer = Number.isFinite(readyTimeoutMs)
    ? setTimeout(() => {
        if (state !== "waiting") return;
        rejectReady(
          new ConnectionError("timeout", `the module did not say "ready" within ${readyTimeoutMs} ms`),
        );
        connection.close();
      }, readyTimeoutMs)
    : undefined;

  if (options.signal?.aborted === true) {
    connection.close();
    return ready;
  }
  options.signal?.addEventListener("abort", () => {
    connection.close();
  });
  target.addEventListener("message", listener);
  if (options.src !== undefined) iframe.src = options.src;
  return ready;
}

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
