import { parseJson } from "../json/json_reader";
import { isJsonObject } from "../json/json_value";
import { readCodecValue } from "./codec_reader";
import type { CodecMap, CodecValue } from "./codec_value";
import { clipForLog, MalformedMessage } from "./dropped_message";
import { PlatformException } from "./platform_exception";
import type { WireMessage } from "./transport";

/** A call on the channel: the method name and its one argument (null when there is none). */
export interface MethodCall {
  readonly method: string;
  readonly args: CodecValue;
}

export type LifecycleState = "resumed" | "inactive" | "paused" | "detached";
const lifecycleStates: readonly string[] = [
  "resumed",
  "inactive",
  "paused",
  "detached",
] satisfies LifecycleState[];

/** What a well-formed message from the host asks for. */
export type InboundMessage =
  | { readonly type: "call"; readonly id: number; readonly call: MethodCall }
  | { readonly type: "reply"; readonly id: number; readonly outcome: ReplyOutcome }
  | { readonly type: "lifecycle"; readonly state: LifecycleState }
  | { readonly type: "back" };

export type ReplyOutcome =
  | { readonly kind: "result"; readonly result: CodecValue }
  | { readonly kind: "error"; readonly error: PlatformException };

/** A JSON text longer than this is not read at all (a text member alone may reach 1 MiB). */
const maxMessageTextLength = 8 << 20;

/**
 * Reads one received message (a structured clone, or a JSON text on the native transport) for the
 * channel named `channel`. Throws `MalformedMessage` with a short reason when it is not of the
 * channel's shape or belongs to another channel.
 */
export function readWireMessage(raw: unknown, channel: string): InboundMessage {
  const value = readCodecValue(typeof raw === "string" ? parseText(raw) : raw);
  if (!isJsonObject(value)) throw new MalformedMessage("not an object");
  const name = value.get("channel");
  if (typeof name !== "string") throw new MalformedMessage("no channel name");
  if (name !== channel) throw new MalformedMessage(`for another channel: ${clipForLog(name, 40)}`);
  const type = value.get("type");
  switch (type) {
    case "call":
      return {
        type,
        id: wireId(value),
        call: { method: methodName(value), args: value.get("args") ?? null },
      };
    case "reply":
      return { type, id: wireId(value), outcome: replyOutcome(value) };
    case "lifecycle":
      return { type, state: lifecycleState(value) };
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

function parseText(text: string): unknown {
  if (text.length > maxMessageTextLength) throw new MalformedMessage("JSON text longer than 8 MiB");
  try {
    return parseJson(text);
  } catch {
    throw new MalformedMessage("text that is not JSON");
  }
}

function wireId(message: CodecMap): number {
  const id = message.get("id");
  if (typeof id !== "number" || !Number.isSafeInteger(id) || id < 0) {
    throw new MalformedMessage("id that is not a non-negative integer");
  }
  return id;
}

function methodName(message: CodecMap): string {
  const method = message.get("method");
  if (typeof method !== "string") throw new MalformedMessage("call without a method name");
  return method;
}

function replyOutcome(message: CodecMap): ReplyOutcome {
  const error = message.get("error") ?? null;
  if (error === null) return { kind: "result", result: message.get("result") ?? null };
  if (!isJsonObject(error)) throw new MalformedMessage("reply error that is not an object");
  const code = error.get("code");
  const text = error.get("message") ?? null;
  if (typeof code !== "string") throw new MalformedMessage("reply error without a code");
  if (text !== null && typeof text !== "string") throw new MalformedMessage("reply error message not a text");
  return { kind: "error", error: new PlatformException(code, text ?? "", error.get("details") ?? null) };
}

function lifecycleState(message: CodecMap): LifecycleState {
  const state = message.get("state");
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

export function readyMessage(channel: string): WireMessage {
  return new Map<string, CodecValue>([
    ["channel", channel],
    ["type", "ready"],
  ]);
}
