/** Thrown when a text is not strict JSON; `offset` is the UTF-16 index where reading stopped. */
export class JsonFormatError extends Error {
  readonly offset: number;

  constructor(message: string, offset: number) {
    super(message);
    this.name = "JsonFormatError";
    this.offset = offset;
  }
}
