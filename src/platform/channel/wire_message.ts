import { readNatively } from "../json/json_native";
import { strictReadingNow } from "../json/json_strict_loader";
import { isJsonObject } from "../json/json_value";
import { readCodecValue, UnreadableValue } from "./codec_reader";
import type { CodecValue } from "./codec_value";
import { clipForLog, MalformedMessage } from "./dropped_message";
import { PlatformException } from "./platform_exception";
import type { WireMessage } from "./transport";

/** A call on the channel: the method name and its one argument (null when there is none). */
export interface MethodCall {
  readonly method: string;
  readonly args: CodecValue;
}

/** A call whose argument (or method name) cannot be read: it is answered with an error, never run. */
export interface UnreadableCall {
  readonly method: string;
  /** What could not be read and where, e.g. `"survey_url": a Date is not a value the channel carries`. */
  readonly reason: string;
}

export type LifecycleState = "resumed" | "inactive" | "paused" | "detached";
const lifecycleStates: readonly string[] = [
  "resumed",
  "inactive",
  "paused",
  "detached",
] satisfies LifecycleState[];

/** What a message from the host asks for, once its channel, type and (for calls) id and method are read. */
export type InboundMessage =
  | { readonly type: "call"; readonly id: number; readonly call: MethodCall }
  | { readonly type: "unreadableCall"; readonly id: number; readonly call: UnreadableCall }
  | { readonly type: "reply"; readonly id: number; readonly outcome: ReplyOutcome }
  | { readonly type: "lifecycle"; readonly state: LifecycleState }
  | { readonly type: "back" };

export type ReplyOutcome =
  | { readonly kind: "result"; readonly result: CodecValue }
  | { readonly kind: "error"; readonly error: PlatformException };

/** A JSON text longer than this is not read at all (a text member alone may reach 1 MiB). */
const maxMessageTextLength = 8 << 20;

/** The members of a received message, looked up one by one without reading the others. */
type Envelope = (key: string) => unknown;

/**
 * Reads one received message (a structured clone, or a JSON text on the native transport) for the
 * channel named `channel`. Only the members a message kind needs are read: a message whose channel
 * is ours, whose type is "call", whose id is a non-negative integer and whose method is a text is a
 * call whatever else it holds, and an argument that cannot be read makes it an `unreadableCall`.
 * Throws `MalformedMessage` with a short reason when the message cannot be identified.
 */
export function readWireMessage(raw: unknown, channel: string): InboundMessage {
  const member = envelope(typeof raw === "string" ? parseText(raw) : raw);
  const name = member("channel");
  if (typeof name !== "string") throw new MalformedMessage("no channel name");
  if (name !== channel) throw new MalformedMessage(`for another channel: ${clipForLog(name, 40)}`);
  const type = member("type");
  switch (type) {
    case "call":
      return callOf(wireId(member), methodName(member), member("args"));
    case "reply":
      return { type, id: wireId(member), outcome: replyOutcome(member) };
    case "lifecycle":
      return { type, state: lifecycleState(member) };
    case "back":
      return { type };
    case "ready":
      throw new MalformedMessage("ready is sent by the module only");
    default:
      throw new MalformedMessage(
        typeof type === "string" ? `unknown type: ${clipForLog(type, 30)}` : "no type",
      );
  }
}

function callOf(id: number, method: string, args: unknown): InboundMessage {
  try {
    readCodecValue(method, "the method name");
    return { type: "call", id, call: { method, args: readCodecValue(args) } };
  } catch (error) {
    if (!(error instanceof UnreadableValue)) throw error;
    return { type: "unreadableCall", id, call: { method, reason: error.message } };
  }
}

/** Member lookup for a plain object or a Map (what the JSON reader yields); own data properties only. */
function envelope(value: unknown): Envelope {
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new MalformedMessage("not an object");
  const prototype: unknown = Object.getPrototypeOf(value);
  if (value instanceof Map && prototype === Map.prototype) {
    const map = value as Map<unknown, unknown>;
    return (key) => map.get(key);
  }
  if (prototype !== Object.prototype && prototype !== null) throw new MalformedMessage("not an object");
  return (key) => {
    const descriptor = Object.getOwnPropertyDescriptor(value, key);
    return descriptor !== undefined && "value" in descriptor ? (descriptor.value as unknown) : undefined;
  };
}

/**
 * Thrown for a JSON text that only the strict reader reads as it is meant (a digit key after an object's
 * first member, or nesting deeper than the call stack) while that reader's code is not in yet: the
 * channel holds the message, and those after it, until it is.
 */
export class StrictReaderPending extends Error {
  constructor() {
    super("the strict JSON reader is not loaded yet");
    this.name = "StrictReaderPending";
  }
}

function parseText(text: string): unknown {
  if (text.length > maxMessageTextLength) throw new MalformedMessage("JSON text longer than 8 MiB");
  const reading = readNatively(text);
  if (reading.kind === "value") return reading.value;
  if (reading.kind === "fault") throw new MalformedMessage("text that is not JSON");
  const strict = strictReadingNow();
  if (strict === undefined) throw new StrictReaderPending();
  try {
    return strict.readStrictly(text, reading);
  } catch {
    throw new MalformedMessage("text that is not JSON");
  }
}

function wireId(member: Envelope): number {
  const id = member("id");
  if (typeof id !== "number" || !Number.isSafeInteger(id) || id < 0) {
    throw new MalformedMessage("id that is not a non-negative integer");
  }
  return id;
}

function methodName(member: Envelope): string {
  const method = member("method");
  if (typeof method !== "string") throw new MalformedMessage("call without a method name");
  return method;
}

/** A reply's value; one that cannot be read drops the reply (the module never uses reply values). */
function replyValue(value: unknown, what: string): CodecValue {
  try {
    return readCodecValue(value, what);
  } catch (error) {
    if (error instanceof UnreadableValue) throw new MalformedMessage(`reply: ${error.message}`);
    throw error;
  }
}

function replyOutcome(member: Envelope): ReplyOutcome {
  const error = replyValue(member("error"), "the reply error");
  if (error === null) return { kind: "result", result: replyValue(member("result"), "the result") };
  if (!isJsonObject(error)) throw new MalformedMessage("reply error that is not an object");
  const code = error.get("code");
  const text = error.get("message") ?? null;
  if (typeof code !== "string") throw new MalformedMessage("reply error without a code");
  if (text !== null && typeof text !== "string") throw new MalformedMessage("reply error message not a text");
  return { kind: "error", error: new PlatformException(code, text ?? "", error.get("details") ?? null) };
}

function lifecycleState(member: Envelope): LifecycleState {
  const state = member("state");
  if (typeof state !== "string" || !lifecycleStates.includes(state)) {
    throw new MalformedMessage("unknown lifecycle state");
  }
  return state as LifecycleState;
}

export function callMessage(
  channel: string,
  id: number,
  method: string,
  args: CodecValue | undefined,
): WireMessage {
  const message = new Map<string, CodecValue>([
    ["channel", channel],
    ["type", "call"],
    ["id", id],
    ["method", method],
  ]);
  if (args !== undefined) message.set("args", args);
  return message;
}

export function resultReply(channel: string, id: number, result: CodecValue): WireMessage {
  return new Map<string, CodecValue>([
    ["channel", channel],
    ["type", "reply"],
    ["id", id],
    ["result", result],
  ]);
}

export function errorReply(channel: string, id: number, error: PlatformException): WireMessage {
  const body = new Map<string, CodecValue>([
    ["code", error.code],
    ["message", error.message],
    ["details", error.details],
  ]);
  return new Map<string, CodecValue>([
    ["channel", channel],
    ["type", "reply"],
    ["id", id],
    ["error", body],
  ]);
}

/** A message of the module without a call: "ready", or "history" with its count set on it. */
export function moduleMessage(channel: string, type: "ready" | "history"): Map<string, CodecValue> {
  return new Map<string, CodecValue>([
    ["channel", channel],
    ["type", type],
  ]);
}
