import { readNatively } from "./json_native";
import { loadStrictReading } from "./json_strict_loader";
import type { JsonValue } from "./json_value";
import { nextTask } from "../next_task";

/** Texts at least this long are read in slices; the gateway's usual answers are far shorter. */
export const slicedFromChars = 64_000;

/** How long one slice of reading may take before the reader gives the page its turn. */
const sliceMs = 8;

/**
 * Reads JSON as `parseJson` does (the same values, the same faults), but a long text in slices of
 * a few milliseconds, each in a task of its own, so that a large answer (thousands of provinces) never
 * holds the page for the whole of its reading. Short texts are read at once, in the caller's task; the
 * strict reader's code is loaded first when a text needs it and it is not in yet.
 */
export async function readJsonInSlices(text: string): Promise<JsonValue> {
  if (text.length < slicedFromChars) {
    const reading = readNatively(text);
    if (reading.kind === "value") return reading.value;
    return (await loadStrictReading()).readStrictly(text, reading);
  }
  const { StrictParser } = await loadStrictReading();
  const parser = new StrictParser(text);
  for (;;) {
    const deadline = performance.now() + sliceMs;
    const value = parser.read(() => performance.now() >= deadline);
    // The only symbol the parser gives is its pause.
    if (typeof value !== "symbol") return value;
    await nextTask();
  }
}
