import {
  connectModule,
  ModuleCallError,
  type HostHandler,
  type ModuleConnection,
} from "../../host-kit/host_kit";
import { hasMember, memberOf, toPlain } from "./plain_value";
import type { BridgeMessage, CallReply, LifecycleState, ReceivedCall } from "./host_sim_api";

export interface HostBridgeOptions {
  readonly iframe: HTMLIFrameElement;
  readonly moduleUrl: URL;
  /** The host's methods; any other method of the module is answered with success and no value. */
  readonly handlers: Readonly<Record<string, HostHandler>>;
  /** Each message as it crosses; `method` names the call a reply answers (or the call itself). */
  readonly onMessage?: (entry: BridgeMessage, method: string | undefined) => void;
  /** Something received that the host could not use (dropped, or a reply nobody waits for). */
  readonly onProblem?: (text: string) => void;
  readonly onReadyChange?: (ready: boolean) => void;
}

/** Calls of the test pages wait this long for a reply; the module answers at once when it is alive. */
const callTimeoutMs = 60_000;

/**
 * The test pages' host end of the framed bridge, built on the host kit: the kit checks every message's
 * window and origin and answers the module's calls; this adds what the tests look at (every message,
 * every call received) and holds what is sent before "ready" until then. A reload starts over: calls
 * still waiting for a reply are rejected, unsent messages are dropped.
 */
export class HostBridge {
  readonly messages: BridgeMessage[] = [];
  readonly received: ReceivedCall[] = [];
  readonly #options: HostBridgeOptions;
  readonly #origin: string;
  #connection: ModuleConnection | undefined;
  #connecting: Promise<ModuleConnection> | undefined;
  #abort: AbortController | undefined;
  #ready = deferred();

  constructor(options: HostBridgeOptions) {
    this.#options = options;
    this.#origin = options.moduleUrl.origin;
  }

  get ready(): Promise<void> {
    return this.#ready.promise;
  }

  get isReady(): boolean {
    return this.#connection !== undefined;
  }

  whenReady(): Promise<void> {
    return this.#ready.promise;
  }

  /** (Re)loads the module page; resolves when it has said "ready". */
  load(): Promise<void> {
    // The page being replaced: its waiting calls are rejected, what was held back is dropped.
    this.#abort?.abort();
    this.#abort = new AbortController();
    // "ready" has resolved exactly when a connection is held: onReady sets both, only this clears them.
    if (this.#connection !== undefined) this.#ready = deferred();
    this.#connection = undefined;
    this.#options.onReadyChange?.(false);
    const options = this.#options;
    let seenReady = false;
    const connecting = connectModule(options.iframe, {
      moduleOrigin: this.#origin,
      src: options.moduleUrl.href,
      // The simulator answers whatever the module calls, typed or not, and logs it.
      handlers: {},
      uncheckedHandlers: options.handlers,
      readyTimeoutMs: Infinity,
      signal: this.#abort.signal,
      onReady: (connection) => {
        if (seenReady) {
          options.onProblem?.('"ready" again without a reload (did the module page restart itself?)');
          return;
        }
        seenReady = true;
        this.#connection = connection;
        this.#ready.resolve();
        options.onReadyChange?.(true);
      },
      onMessage: (dir, msg, method) => {
        if (dir === "in") this.#noteReceived(msg);
        this.#record({ dir, msg }, method);
      },
      ...(options.onProblem === undefined ? {} : { onProblem: options.onProblem }),
    });
    this.#connecting = connecting;
    connecting.catch(ignore);
    return this.#ready.promise;
  }

  call(method: string, args?: unknown): Promise<CallReply> {
    return this.#use((connection) =>
      connection.callUnchecked(method, args, { timeoutMs: callTimeoutMs }),
    ).then(
      (result) => ({ result: toPlain(result) }),
      (error: unknown) => {
        if (error instanceof ModuleCallError) {
          return { error: { code: error.code, message: error.message, details: toPlain(error.details) } };
        }
        throw error;
      },
    );
  }

  back(): void {
    this.#send((connection) => {
      connection.back();
    });
  }

  lifecycle(state: LifecycleState): void {
    this.#send((connection) => {
      connection.lifecycle(state);
    });
  }

  /** Posts `raw` unchanged, to the module's origin only (the fuzz tests send malformed messages). */
  send(raw: unknown): void {
    this.#send(() => {
      const target = this.#options.iframe.contentWindow;
      if (target === null) {
        this.#options.onProblem?.("the module frame has no window: message not sent");
        return;
      }
      try {
        target.postMessage(raw, this.#origin);
      } catch (error) {
        this.#options.onProblem?.(`could not post the message: ${String(error)}`);
        return;
      }
      this.#record({ dir: "out", msg: raw }, undefined);
    });
  }

  clearReceived(): void {
    this.received.length = 0;
  }

  /** Runs `run` now when the module is ready, otherwise once it is (in the order asked). */
  #use<T>(run: (connection: ModuleConnection) => Promise<T>): Promise<T> {
    if (this.#connection !== undefined) return run(this.#connection);
    const connecting = this.#connecting;
    if (connecting === undefined) return Promise.reject(new Error("the module page is not loaded"));
    return connecting.then(run);
  }

  #send(post: (connection: ModuleConnection) => void): void {
    this.#use((connection) => {
      post(connection);
      return Promise.resolve();
    }).catch((error: unknown) => {
      this.#options.onProblem?.(`not sent: ${String(error)}`);
    });
  }

  /** A call of the module, as the kit serves it: a usable id and a method name. */
  #noteReceived(msg: unknown): void {
    const id = memberOf(msg, "id");
    const method = memberOf(msg, "method");
    if (memberOf(msg, "type") !== "call" || typeof method !== "string") return;
    if (typeof id !== "number" || !Number.isSafeInteger(id)) return;
    this.received.push({ method, args: hasMember(msg, "args") ? toPlain(memberOf(msg, "args")) : undefined });
  }

  #record(entry: BridgeMessage, method: string | undefined): void {
    this.messages.push(entry);
    this.#options.onMessage?.(entry, method);
  }
}

function ignore(): void {
  // A page replaced before "ready": nothing waits for it any more.
}

function deferred(): { readonly promise: Promise<void>; readonly resolve: () => void } {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}
