/** What the kit rejects with, and what a handler may throw to pick its error reply. */

/** Thrown by a handler to pick the error reply's code; any other exception replies with code "error". */
export class HostError extends Error {
  readonly code: string;
  readonly details: unknown;
  constructor(code: string, message: string, details: unknown = null) {
    super(message);
    this.name = "HostError";
    this.code = code;
    this.details = details;
  }
}

/** The module answered a call of the host with an error reply. */
export class ModuleCallError extends Error {
  readonly code: string;
  readonly details: unknown;
  constructor(code: string, message: string, details: unknown = null) {
    super(message);
    this.name = "ModuleCallError";
    this.code = code;
    this.details = details;
  }
}

/** No reply came: the call timed out, the connection was closed, or the module page restarted. */
export class ConnectionError extends Error {
  readonly code: "timeout" | "closed" | "restarted";
  constructor(code: "timeout" | "closed" | "restarted", message: string) {
    super(message);
    this.name = "ConnectionError";
    this.code = code;
  }
}
