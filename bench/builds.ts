/** The two builds the benchmark measures, each into a folder of its own so that nothing else is clobbered. */
import { spawn } from "node:child_process";
import { resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");
const viteBin = resolve(root, "node_modules/vite/bin/vite.js");

/** Folder of the build the browser runs: the module with the bare host page (test build, no debug log). */
export const benchBuildDir = resolve(root, "build/bench");
/** Folder of the production build whose bytes are counted. */
export const benchDistDir = resolve(root, "build/bench-dist");

/** `vite build` with `args` in the tree at `cwd` (default this one), with this tree's Vite. */
export function runVite(
  args: readonly string[],
  env: Readonly<Record<string, string>>,
  timeoutMs: number,
  cwd: string = root,
): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [viteBin, "build", "--logLevel", "warn", ...args], {
      cwd,
      env: { ...process.env, ...env },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
    const timer = setTimeout(() => {
      child.kill("SIGTERM");
    }, timeoutMs);
    child.on("error", (error) => {
      clearTimeout(timer);
      fail(error);
    });
    child.on("exit", (code, signal) => {
      clearTimeout(timer);
      if (code === 0) done();
      else fail(new Error(`vite build ${args.join(" ")} failed (${signal ?? `exit ${code}`}):\n${output}`));
    });
  });
}

/**
 * The module and the bare host page, built the way the browser tests build them, with the gateway origin
 * baked in and the debug log off (a build in mode "e2e" logs only with VITE_DEBUG_LOG=true); `tree`:
 * the source tree to build (default this one); `args`: more of `vite build`'s options (the path traces
 * build without minification).
 */
export function buildBenchModule(
  gatewayOrigin: string,
  outDir = benchBuildDir,
  tree = root,
  args: readonly string[] = [],
): Promise<void> {
  return runVite(
    ["--mode", "e2e", ...args],
    { E2E_OUT_DIR: outDir, VITE_GATEWAY_BASE_URL: gatewayOrigin, VITE_DEBUG_LOG: "false" },
    120_000,
    tree,
  );
}

/** The production build, as `npm run build:check` makes it, into its own folder. */
export function buildProduction(): Promise<void> {
  return runVite(
    ["--outDir", benchDistDir, "--emptyOutDir"],
    { VITE_GATEWAY_BASE_URL: "https://gateway.example.invalid", VITE_DEBUG_LOG: "false" },
    120_000,
  );
}
