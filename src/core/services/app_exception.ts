/**
 * The HTTP layer's own failures: plain exceptions that carry only their message. Their text form,
 * which the view models write to the debug log, is "Exception: " followed by the message.
 */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "Exception";
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
