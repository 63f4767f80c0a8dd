/** The shapes `connectModule` takes and gives. Types only. */
import type { HostHandler, HostHandlers, LifecycleState, ModuleMethods } from "./messages.js";

/** The little of a window the kit uses, so tests can hand it a fake (a real `Window` fits). */
export interface MessageEventLike {
  readonly source: unknown;
  readonly origin: string;
  readonly data: unknown;
}
export interface WindowLike {
  addEventListener(type: "message", listener: (event: MessageEventLike) => void): void;
  removeEventListener(type: "message", listener: (event: MessageEventLike) => void): void;
  /** The host page's address: named in the ready time-out's message, and the base of a relative `src`. */
  readonly location?: { readonly origin: string; readonly href: string };
  /** Gone back over the module's history entries once its frame has left the page. */
  readonly history?: { go(delta: number): void };
}
/** The little of an iframe the kit uses (an `HTMLIFrameElement` fits). */
export interface FrameLike {
  readonly contentWindow: {
    postMessage(message: unknown, targetOrigin: string): void;
    /** How a page is loaded again in place (the kit's second `connectModule` on the same iframe). */
    readonly location?: { replace(url: string): void };
  } | null;
  src: string;
  /**
   * With a document to watch, the connection closes itself when the iframe leaves it (from a shadow root
   * too), and the kit goes back over the history entries the module added.
   */
  readonly isConnected?: boolean;
  readonly ownerDocument?: { readonly defaultView: unknown } | null;
}

export interface ConnectOptions {
  /** The module page's exact origin, e.g. "https://module.example.vn". */
  readonly moduleOrigin: string;
  /** The host's answers to the module's calls; a call without one is answered with success and no value. */
  readonly handlers: HostHandlers;
  /** Answers to calls this kit has no type for (a later module's, say); the typed `handlers` come first. */
  readonly uncheckedHandlers?: Readonly<Record<string, HostHandler>>;
  /** When given, the kit sets the iframe's src itself, after its listener is in place (relative: to the page). */
  readonly src?: string;
  /** How long to wait for "ready" before `connectModule` rejects (default 15 s; `Infinity` waits for good). */
  readonly readyTimeoutMs?: number;
  /** Runs on every "ready": the first one and again whenever the page restarts (send the configuration here). */
  readonly onReady?: (connection: ModuleConnection) => void;
  /** Every message that crosses, for a log; `method` names the call, or the call a reply answers. */
  readonly onMessage?: (direction: "in" | "out", message: unknown, method: string | undefined) => void;
  /** Something the kit could not use or deliver, in one line (a message from an unexpected origin, say). */
  readonly onProblem?: (text: string) => void;
  /** Aborting it closes the connection, also while "ready" is still awaited (e.g. the iframe is reloaded). */
  readonly signal?: AbortSignal;
  /** The window whose "message" events carry the module's messages; default the iframe's own window. */
  readonly window?: WindowLike;
}

export interface CallOptions {
  /** Default 10 s; `Infinity` waits for good. */
  readonly timeoutMs?: number;
}

export interface ModuleConnection {
  /**
   * Calls the module; resolves when it replied (its replies carry no value). Rejects with a
   * `ModuleCallError` on an error reply, with a `ConnectionError` when no reply comes.
   */
  call<M extends keyof ModuleMethods>(
    method: M,
    args: ModuleMethods[M],
    options?: CallOptions,
  ): Promise<null>;
  /** The same without the types, for a method this kit does not know yet; resolves with the reply's result. */
  callUnchecked(method: string, args?: unknown, options?: CallOptions): Promise<unknown>;
  /** The system back: the module pops its top screen, or asks the host to close the view. */
  back(): void;
  lifecycle(state: LifecycleState): void;
  /**
   * Stops listening; calls still waiting are rejected. Send "detached" before, when the view goes away.
   * It closes by itself when the iframe leaves its document.
   */
  close(): void;
  /** Whether the connection is closed (by `close`, the signal, or the iframe leaving its document). */
  readonly closed: boolean;
}
