import type { CodecValue } from "./codec_value";
import { toJsonText } from "./codec_writer";

/**
 * A failure that crosses the host channel: an error reply from the other side, or a call that could
 * not be delivered. `String(e)` reads "PlatformException(code, message, details)".
 */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: CodecValue;

  constructor(code: string, message: string, details: CodecValue = null) {
    super(message);
    this.name = "PlatformException";
    this.code = code;
    this.details = details;
  }

  override toString(): string {
    const details = typeof this.details === "string" ? this.details : toJsonText(this.details);
    return `PlatformException(${this.code}, ${this.message}, ${details})`;
  }
}
