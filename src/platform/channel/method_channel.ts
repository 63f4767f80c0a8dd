import { loadStrictReading } from "../json/json_strict_loader";
import { debugLog } from "../log";
import type { CodecValue } from "./codec_value";
import { clipForLog, describeFailure, logDroppedMessage, MalformedMessage } from "./dropped_message";
import { PlatformException } from "./platform_exception";
import type { Transport, WireMessage } from "./transport";
import {
  callMessage,
  errorReply,
  readWireMessage,
  moduleMessage,
  StrictReaderPending,
  resultReply,
  type LifecycleState,
  type MethodCall,
  type UnreadableCall,
} from "./wire_message";

export type MethodCallHandler = (
  call: MethodCall,
) => Promise<CodecValue | undefined> | CodecValue | undefined;

interface PendingCall {
  readonly method: string;
  readonly resolve: (result: CodecValue) => void;
  readonly reject: (error: PlatformException) => void;
}

/** A call waiting for its turn; an unreadable one is answered with its error when its turn comes. */
type QueuedCall =
  | { readonly id: number; readonly call: MethodCall; readonly unreadable?: undefined }
  | { readonly id: number; readonly unreadable: UnreadableCall };

/**
 * The named two-way channel to the host. Inbound calls are answered one at a time in arrival order,
 * each with exactly one reply — a call whose argument cannot be read gets an error reply and is not
 * run; outbound calls resolve with the host's result or reject with a `PlatformException`. A message
 * that cannot be identified (not ours, no type, or a call without a readable id and method) is
 * dropped with one log line; nothing received ever throws. Code above the channel never learns which transport carries it.
 */
export class MethodChannel {
  readonly name: string;
  readonly #maxPendingCalls: number;
  #transport: Transport | undefined;
  #stopListening: (() => void) | undefined;
  #handler: MethodCallHandler | undefined;
  #ready: "waiting" | "sent" = "waiting";
  #nextId = 1;
  readonly #pending = new Map<number, PendingCall>();
  readonly #inbox: QueuedCall[] = [];
  #draining = false;
  /** Messages received while one waits for the strict JSON reader, in arrival order; else `undefined`. */
  #held: unknown[] | undefined;
  readonly #lifecycleListeners = new Set<(state: LifecycleState) => void>();
  readonly #backListeners = new Set<() => void>();

  /** `maxPendingCalls` bounds the outbound calls waiting for a reply; past it the oldest is rejected. */
  constructor(name: string, options?: { readonly maxPendingCalls?: number }) {
    const maxPendingCalls = options?.maxPendingCalls ?? 256;
    if (!Number.isSafeInteger(maxPendingCalls) || maxPendingCalls < 1) {
      throw new RangeError(`maxPendingCalls must be a positive integer, got ${maxPendingCalls}`);
    }
    this.name = name;
    this.#maxPendingCalls = maxPendingCalls;
  }

  /** Connects the channel to the host; `undefined` leaves it standalone (outbound calls fail at once). */
  attach(transport: Transport | undefined): void {
    this.#stopListening?.();
    this.#stopListening = undefined;
    this.#transport = transport;
    if (transport === undefined) return;
    this.#stopListening = transport.listen((raw) => {
      this.#receive(raw);
    });
    this.#announceReady();
  }

  /** Installs the inbound handler. The first time, with a transport attached, the host is told "ready". */
  setMethodCallHandler(handler: MethodCallHandler): void {
    this.#handler = handler;
    this.#announceReady();
  }

  /** Calls `method` on the host; resolves with its result (null when none), rejects on an error reply. */
  invokeMethod(method: string, args?: CodecValue): Promise<CodecValue> {
    const transport = this.#transport;
    if (transport === undefined) {
      return Promise.reject(new PlatformException("unavailable", `no host to receive "${method}"`));
    }
    const id = this.#nextId++;
    return new Promise<CodecValue>((resolve, reject) => {
      // Registered before sending: a transport may deliver the reply before send returns.
      this.#pending.set(id, { method, resolve, reject });
      const failure = this.#trySend(transport, callMessage(this.name, id, method, args));
      if (failure !== undefined) {
        this.#pending.delete(id);
        reject(new PlatformException("unavailable", failure));
        return;
      }
      this.#dropOldestPastBound();
    });
  }

  /**
   * Tells the host how many history entries the module has above the entry its frame was first loaded
   * on; dropped before "ready" (the host takes nothing before it). A framing host that removes the frame
   * goes back over them, so that none of them is left as a dead back.
   */
  reportHistoryEntries(entries: number): void {
    const transport = this.#transport;
    if (this.#ready === "sent" && transport !== undefined)
      this.#sendOrLog(transport, moduleMessage(this.name, "history").set("entries", entries));
  }

  /** Adds a listener of the host's lifecycle messages; returns the function that removes it. */
  onLifecycle(listener: (state: LifecycleState) => void): () => void {
    this.#lifecycleListeners.add(listener);
    return () => this.#lifecycleListeners.delete(listener);
  }

  /** Adds a listener of the system back action; returns the function that removes it. */
  onBack(listener: () => void): () => void {
    this.#backListeners.add(listener);
    return () => this.#backListeners.delete(listener);
  }

  /**
   * For tests only, never read by the module: the outbound calls still waiting for a reply. The browser
   * tests check through the test build's hooks (`src/test_hooks.ts`) that it returns to its baseline, so
   * it has to be readable on the channel the module really uses, not on a test-only copy.
   */
  get pendingCallCount(): number {
    return this.#pending.size;
  }

  #announceReady(): void {
    const transport = this.#transport;
    if (this.#ready === "sent" || this.#handler === undefined || transport === undefined) return;
    this.#ready = "sent";
    this.#sendOrLog(transport, moduleMessage(this.name, "ready"));
  }

  #receive(raw: unknown): void {
    if (this.#held !== undefined) {
      this.#held.push(raw);
      return;
    }
    this.#read(raw, true);
  }

  /**
   * A text that needs the strict JSON reader before its code is in waits for it, and every message after
   * it waits too, so the host's messages are still taken in the order they came. Should the code not
   * load, such a text is dropped (one line) and the others go on.
   */
  #holdForStrictReader(raw: unknown): void {
    this.#held = [raw];
    const release = (loaded: boolean) => {
      const held = this.#held ?? [];
      this.#held = undefined;
      for (const each of held) this.#read(each, loaded);
    };
    loadStrictReading().then(
      () => {
        release(true);
      },
      () => {
        release(false);
      },
    );
  }

  #read(raw: unknown, mayWait: boolean): void {
    try {
      const message = readWireMessage(raw, this.name);
      switch (message.type) {
        case "call":
          this.#enqueue({ id: message.id, call: message.call });
          return;
        case "unreadableCall":
          debugLog(
            `channel: unreadable call ${message.id} ("${clipForLog(message.call.method, 40)}"): ${clipForLog(message.call.reason, 200)}`,
          );
          this.#enqueue({ id: message.id, unreadable: message.call });
          return;
        case "reply":
          this.#settle(
            message.id,
            message.outcome.kind === "error" ? message.outcome.error : message.outcome.result,
          );
          return;
        case "lifecycle":
          for (const listener of this.#lifecycleListeners) {
            this.#notify(() => {
              listener(message.state);
            });
          }
          return;
        case "back":
          for (const listener of this.#backListeners) this.#notify(listener);
          return;
      }
    } catch (error) {
      if (error instanceof StrictReaderPending && mayWait) this.#holdForStrictReader(raw);
      else if (error instanceof StrictReaderPending) logDroppedMessage("JSON text whose reader did not load");
      else logDroppedMessage(error instanceof MalformedMessage ? error.reason : describeFailure(error));
    }
  }

  #settle(id: number, outcome: CodecValue | PlatformException): void {
    const pending = this.#pending.get(id);
    if (pending === undefined) {
      logDroppedMessage(`reply to unknown call ${id}`);
      return;
    }
    this.#pending.delete(id);
    if (outcome instanceof PlatformException) pending.reject(outcome);
    else pending.resolve(outcome);
  }

  #enqueue(queued: QueuedCall): void {
    this.#inbox.push(queued);
    if (!this.#draining) void this.#drainInbox();
  }

  async #drainInbox(): Promise<void> {
    this.#draining = true;
    for (let next = this.#inbox.shift(); next !== undefined; next = this.#inbox.shift()) {
      await this.#answer(next);
    }
    this.#draining = false;
  }

  /** Runs the handler for one call and sends its one reply; never rejects. */
  async #answer(queued: QueuedCall): Promise<void> {
    const { id } = queued;
    let reply: WireMessage;
    try {
      if (queued.unreadable !== undefined) throw new PlatformException("error", queued.unreadable.reason);
      const { call } = queued;
      const handler = this.#handler;
      if (handler === undefined)
        throw new PlatformException("unavailable", "no method call handler installed");
      const result = await handler(call);
      reply = resultReply(this.name, id, result ?? null);
    } catch (error) {
      const failure =
        error instanceof PlatformException ? error : new PlatformException("error", describeFailure(error));
      reply = errorReply(this.name, id, failure);
    }
    const transport = this.#transport;
    if (transport !== undefined) this.#sendOrLog(transport, reply);
  }

  #dropOldestPastBound(): void {
    while (this.#pending.size > this.#maxPendingCalls) {
      const [id, oldest] = this.#pending.entries().next().value as [number, PendingCall];
      this.#pending.delete(id);
      oldest.reject(
        new PlatformException(
          "dropped",
          `no reply to call ${id} ("${clipForLog(oldest.method, 40)}") before ${this.#maxPendingCalls} newer calls`,
        ),
      );
    }
  }

  #notify(listener: () => void): void {
    try {
      listener();
    } catch (error) {
      debugLog(`channel: listener failed: ${clipForLog(describeFailure(error))}`);
    }
  }

  #sendOrLog(transport: Transport, message: WireMessage): void {
    const failure = this.#trySend(transport, message);
    if (failure !== undefined) debugLog(`channel: send failed: ${clipForLog(failure)}`);
  }

  /** Sends one message; returns the failure's text when the transport threw. */
  #trySend(transport: Transport, message: WireMessage): string | undefined {
    try {
      transport.send(message);
      return undefined;
    } catch (error) {
      return describeFailure(error);
    }
  }
}
