import { AppException } from "./app_exception";

/** The parts of a fetch response the body reader uses. */
export interface StreamedResponse {
  readonly body: ReadableStream<Uint8Array> | null;
}

/**
 * Reads a response body chunk by chunk, counting the bytes as they arrive, and refuses it with an
 * {@link AppException} as soon as it passes `maxBytes`: a huge answer is never held whole. An abort of
 * `signal` ends the read with the signal's reason. A response without a body gives no bytes.
 */
export async function readBodyBounded(
  response: StreamedResponse,
  maxBytes: number,
  signal?: AbortSignal,
): Promise<Uint8Array> {
  const stream = response.body;
  if (stream === null) return new Uint8Array(0);
  const reader = stream.getReader();
  const onAbort = () => {
    void reader.cancel(signal?.reason).catch(() => undefined);
  };
  signal?.addEventListener("abort", onAbort, { once: true });
  // A function, so that the checks after each await read the signal afresh.
  const aborted = (): boolean => signal?.aborted === true;
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      if (aborted()) throw signal?.reason;
      const { done, value } = await reader.read();
      if (done) break;
      total += value.byteLength;
      if (total > maxBytes) {
        void reader.cancel().catch(() => undefined);
        throw new AppException(`Response body larger than ${maxBytes / 1_000_000} MB: refused`);
      }
      chunks.push(value);
    }
  } finally {
    signal?.removeEventListener("abort", onAbort);
  }
  if (aborted()) throw signal?.reason;
  if (chunks.length === 1 && chunks[0] !== undefined) return chunks[0];
  const body = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}
