import { debugLog } from "../log";

const maxReasonLength = 80;

/** A received message that is not of the channel's shape; `reason` is short and safe to log. */
export class MalformedMessage extends Error {
  readonly reason: string;
  constructor(reason: string) {
    super(reason);
    this.name = "MalformedMessage";
    this.reason = reason;
  }
}

/** Shortens a text that goes into a log line, so a log line never carries a whole message. */
export function clipForLog(text: string, max = maxReasonLength): string {
  return text.length <= max ? text : `${text.slice(0, max - 1)}…`;
}

/** The one log line written for each message the channel or a transport drops. */
export function logDroppedMessage(reason: string): void {
  debugLog(`channel: dropped message: ${clipForLog(reason)}`);
}

/** The text form of a failure, for a log line or an error reply; never throws. */
export function describeFailure(error: unknown): string {
  try {
    return String(error);
  } catch {
    return "unprintable failure";
  }
}
