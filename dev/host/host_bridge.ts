import { hasMember, memberOf, toPlain } from "./plain_value";
import {
  channelName,
  type BridgeMessage,
  type CallReply,
  type HostAnswer,
  type LifecycleState,
  type ReceivedCall,
  type ReplyError,
} from "./host_sim_api";

export interface HostBridgeOptions {
  readonly iframe: HTMLIFrameElement;
  readonly moduleUrl: URL;
  /** The host's answer to each call of the module; it goes back as the reply. */
  readonly answer: (call: ReceivedCall) => HostAnswer;
  /** Each message as it crosses; `method` names the call a reply answers (or the call itself). */
  readonly onMessage?: (entry: BridgeMessage, method: string | undefined) => void;
  /** Something received that the host could not use (dropped, or a reply nobody waits for). */
  readonly onProblem?: (text: string) => void;
  readonly onReadyChange?: (ready: boolean) => void;
}

interface PendingCall {
  readonly method: string;
  readonly resolve: (reply: CallReply) => void;
  readonly reject: (error: Error) => void;
}

/**
 * The host's end of the framed bridge to a module page in `iframe`. It posts only to the module's
 * origin, accepts only messages from the iframe's window with that origin, and sends nothing before
 * the page has said "ready": what is sent earlier waits in order and goes out then. A reload starts
 * over: calls still waiting for a reply are rejected, unsent messages are dropped, and what the old
 * page posts while it is still in the frame is dropped too.
 */
export class HostBridge {
  readonly messages: BridgeMessage[] = [];
  readonly received: ReceivedCall[] = [];
  readonly #options: HostBridgeOptions;
  readonly #origin: string;
  readonly #pending = new Map<number, PendingCall>();
  #queue: { readonly msg: unknown; readonly method: string | undefined }[] = [];
  #state: "loading" | "ready" = "loading";
  /** The page a reload is replacing, while it is still in the frame: what it posts is not used. */
  #leaving: Document | undefined;
  #ready = deferred();
  #nextId = 1;

  constructor(options: HostBridgeOptions) {
    this.#options = options;
    this.#origin = options.moduleUrl.origin;
    window.addEventListener("message", (event) => {
      this.#receive(event);
    });
  }

  get ready(): Promise<void> {
    return this.#ready.promise;
  }

  get isReady(): boolean {
    return this.#state === "ready";
  }

  whenReady(): Promise<void> {
    return this.#ready.promise;
  }

  /** (Re)loads the module page; resolves when it has said "ready". */
  load(): Promise<void> {
    for (const [id, pending] of this.#pending) {
      pending.reject(new Error(`the module was reloaded before it replied to ${pending.method} #${id}`));
    }
    this.#pending.clear();
    this.#queue = [];
    if (this.#state === "ready") this.#ready = deferred();
    this.#state = "loading";
    this.#leaving = this.#options.iframe.contentDocument ?? undefined;
    this.#options.onReadyChange?.(false);
    this.#options.iframe.src = this.#options.moduleUrl.href;
    return this.#ready.promise;
  }

  call(method: string, args?: unknown): Promise<CallReply> {
    const id = this.#nextId++;
    const msg: Record<string, unknown> = { channel: channelName, type: "call", id, method };
    if (args !== undefined) msg.args = args;
    return new Promise<CallReply>((resolve, reject) => {
      this.#pending.set(id, { method, resolve, reject });
      this.#post(msg, method);
    });
  }

  back(): void {
    this.#post({ channel: channelName, type: "back" }, undefined);
  }

  lifecycle(state: LifecycleState): void {
    this.#post({ channel: channelName, type: "lifecycle", state }, undefined);
  }

  /** Posts `raw` unchanged. */
  send(raw: unknown): void {
    this.#post(raw, undefined);
  }

  clearReceived(): void {
    this.received.length = 0;
  }

  #post(msg: unknown, method: string | undefined): void {
    if (this.#state !== "ready") {
      this.#queue.push({ msg, method });
      return;
    }
    this.#deliver(msg, method);
  }

  #deliver(msg: unknown, method: string | undefined): void {
    const target = this.#options.iframe.contentWindow;
    if (target === null) {
      this.#options.onProblem?.("the module frame has no window: message not sent");
      return;
    }
    try {
      target.postMessage(msg, this.#origin);
    } catch (error) {
      this.#options.onProblem?.(`could not post the message: ${String(error)}`);
      return;
    }
    this.#record({ dir: "out", msg }, method);
  }

  #receive(event: MessageEvent): void {
    if (event.source !== this.#options.iframe.contentWindow || event.origin !== this.#origin) return;
    if (this.#leaving !== undefined) {
      if (this.#options.iframe.contentDocument === this.#leaving) {
        this.#options.onProblem?.("message from the page being reloaded dropped");
        return;
      }
      this.#leaving = undefined;
    }
    const msg: unknown = event.data;
    const type = memberOf(msg, "type");
    const channel = memberOf(msg, "channel");
    if (channel !== channelName) {
      this.#record({ dir: "in", msg }, undefined);
      this.#options.onProblem?.(`message for another channel dropped (channel ${String(channel)})`);
      return;
    }
    switch (type) {
      case "ready":
        this.#record({ dir: "in", msg }, undefined);
        this.#becomeReady();
        return;
      case "reply":
        this.#takeReply(msg);
        return;
      case "call":
        this.#answerCall(msg);
        return;
      default:
        this.#record({ dir: "in", msg }, undefined);
        this.#options.onProblem?.(`message of unknown type dropped (type ${String(type)})`);
    }
  }

  #becomeReady(): void {
    if (this.#state === "ready") {
      this.#options.onProblem?.('"ready" again without a reload (did the module page restart itself?)');
      return;
    }
    this.#state = "ready";
    this.#options.onReadyChange?.(true);
    this.#ready.resolve();
    const waiting = this.#queue;
    this.#queue = [];
    for (const { msg, method } of waiting) this.#deliver(msg, method);
  }

  #takeReply(msg: unknown): void {
    const id = memberOf(msg, "id");
    const pending = typeof id === "number" ? this.#pending.get(id) : undefined;
    this.#record({ dir: "in", msg }, pending?.method);
    if (pending === undefined) {
      this.#options.onProblem?.(`reply to no waiting call dropped (id ${String(id)})`);
      return;
    }
    this.#pending.delete(id as number);
    const error = memberOf(msg, "error");
    if (error !== undefined && error !== null) pending.resolve({ error: replyError(error) });
    else pending.resolve(hasMember(msg, "result") ? { result: toPlain(memberOf(msg, "result")) } : {});
  }

  #answerCall(msg: unknown): void {
    const id = memberOf(msg, "id");
    const method = memberOf(msg, "method");
    this.#record({ dir: "in", msg }, typeof method === "string" ? method : undefined);
    if (typeof id !== "number" || !Number.isSafeInteger(id) || id < 0) {
      this.#options.onProblem?.(`call without a usable id dropped (id ${String(id)})`);
      return;
    }
    let answer: HostAnswer;
    if (typeof method === "string") {
      const call = { method, args: toPlain(memberOf(msg, "args")) };
      this.received.push(call);
      answer = this.#options.answer(call);
    } else {
      answer = { error: { code: "badCall", message: "the call has no method name", details: null } };
    }
    const reply = { channel: channelName, type: "reply", id, ...answer };
    this.#post(reply, typeof method === "string" ? method : undefined);
  }

  #record(entry: BridgeMessage, method: string | undefined): void {
    this.messages.push(entry);
    this.#options.onMessage?.(entry, method);
  }
}

function replyError(error: unknown): ReplyError {
  const code = memberOf(error, "code");
  const message = memberOf(error, "message");
  return {
    code: typeof code === "string" ? code : String(code),
    message: typeof message === "string" ? message : String(message),
    details: toPlain(memberOf(error, "details")),
  };
}

function deferred(): { readonly promise: Promise<void>; readonly resolve: () => void } {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}
