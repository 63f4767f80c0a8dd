// For the build plugins' node:test files: a page built in memory, as the module's configuration builds it.
import { join } from "node:path";
import { build, type Plugin, type Rolldown } from "vite";

/** The files of the page at `root` built with `plugins`, its source map kept as `sourcemap` says. */
export async function builtInMemory(
  root: string,
  plugins: readonly Plugin[],
  sourcemap: boolean | "inline" | "hidden" = false,
): Promise<readonly (Rolldown.OutputChunk | Rolldown.OutputAsset)[]> {
  const result = await build({
    configFile: false,
    logLevel: "silent",
    root,
    plugins: [...plugins],
    build: { write: false, sourcemap, modulePreload: false, outDir: join(root, "dist") },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  return outputs.flatMap((output) => output.output);
}
