import { afterEach, beforeEach, vi } from "vitest";
import { cleanup } from "@testing-library/preact";
import { listenToDebugLog } from "./platform/log";

// The module's debug lines are deliberate (a dropped message, a page state, a host call), but on the
// console they read like failures. Each test keeps its lines in a buffer instead, and prints them only
// when it fails. Tests that check a line read it with `listenToDebugLog` or a spy on
// `console.debug`: the spy below is the one `vi.spyOn(console, "debug")` hands them, so their calls and
// implementations are theirs as before. The module's code and what it logs are unchanged.
const lines: string[] = [];
let stopListening: (() => void) | undefined;
let quietConsole: { mockRestore(): void } | undefined;

beforeEach((context) => {
  lines.length = 0;
  stopListening = listenToDebugLog((line) => {
    lines.push(line);
  });
  quietConsole = vi.spyOn(console, "debug").mockImplementation(() => undefined);
  context.onTestFailed(() => {
    if (lines.length > 0) console.log(`The module's debug log in this test:\n${lines.join("\n")}`);
  });
});

afterEach(() => {
  stopListening?.();
  stopListening = undefined;
  // A fresh spy per test, as a test that spies itself had before: no calls carried over.
  quietConsole?.mockRestore();
  cleanup();
});
