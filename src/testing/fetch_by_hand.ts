import { vi } from "vitest";

/** A request the stubbed `fetch` holds until the test answers it. */
export interface HeldRequest {
  readonly url: string;
  readonly signal: AbortSignal;
  /** Answers with `body` as JSON. */
  readonly answer: (body: string) => void;
}

/**
 * Stubs `fetch` (put back with `vi.unstubAllGlobals()`): every request is held and listed, in the order
 * made, in the returned array, until the test answers it; an aborted one rejects with its signal's reason,
 * as the engine's does.
 */
export function fetchByHand(): HeldRequest[] {
  const held: HeldRequest[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(
      (url: string, init: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          const signal = init.signal as AbortSignal;
          signal.addEventListener("abort", () => {
            reject(signal.reason as Error);
          });
          held.push({
            url,
            signal,
            answer: (body) => {
              resolve(new Response(body, { headers: { "content-type": "application/json" } }));
            },
          });
        }),
    ),
  );
  return held;
}
