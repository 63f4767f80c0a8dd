// For the build plugins' node:test files: a page built in memory, as the module's configuration builds it.
import { mkdtemp, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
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

/**
 * A page in a new temporary folder (named after `prefix`): `index.html` loading `main.js` as a module,
 * and `files` (name → text) beside it. Resolves with the folder.
 */
export async function writePage(prefix: string, files: Readonly<Record<string, string>>): Promise<string> {
  const root = await mkdtemp(join(tmpdir(), prefix));
  await writeFile(
    join(root, "index.html"),
    '<!doctype html><script type="module" src="./main.js"></script>\n',
  );
  for (const [name, text] of Object.entries(files)) await writeFile(join(root, name), text);
  return root;
}
