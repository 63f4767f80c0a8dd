import type { CodecMap } from "./codec_value";

/** One message of the host channel as the module holds it: an object whose keys are in wire order. */
export type WireMessage = CodecMap;

/**
 * A way to reach the host. It only moves messages: `send` encodes one for its medium, `listen`
 * hands every received message on as it arrived (a structured clone or a JSON text) and returns
 * the function that stops listening. The channel reads and checks what it receives.
 */
export interface Transport {
  send(message: WireMessage): void;
  listen(onMessage: (raw: unknown) => void): () => void;
}
