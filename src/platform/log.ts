/**
 * The module's debug log: one plain line per call on `console.debug`. On in development builds and
 * tests, off in production builds unless VITE_DEBUG_LOG=true. Nothing depends on where it goes. Unit tests
 * keep the lines off the console and print a test's lines only when it fails (src/test_setup.ts).
 */
const enabled: boolean =
  import.meta.env.DEV || import.meta.env.MODE === "test" || import.meta.env.VITE_DEBUG_LOG === "true";

type LogSink = (line: string) => void;
const sinks = new Set<LogSink>();

export function debugLog(line: string): void {
  if (!enabled) return;
  console.debug(line);
  for (const sink of sinks) sink(line);
}

/** Lets a test read the lines as they are written; returns the function that stops it. */
export function listenToDebugLog(sink: LogSink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}
