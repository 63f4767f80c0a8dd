/**
 * The module of another commit for a side-by-side run (`BENCH_BASELINE=<commit> npm run bench`): the
 * commit's files exported with `git archive` into a temporary folder (this checkout, its index and its
 * worktrees stay untouched), built there with this tree's node_modules the way the bench builds its own
 * module, and its module page and assets copied into the bench build as the variant "baseline". The
 * bare host page, the probes and the gateway stay this tree's, so both modules meet the same host.
 */
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, symlinkSync } from "node:fs";
import { rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { copyModule, variantModule, type Variant } from "./build_variants";
import { buildBenchModule } from "./builds";

const root = resolve(import.meta.dirname, "..");

export interface Baseline extends Variant {
  /** The commit's short hash. */
  readonly commit: string;
}

const git = (...args: string[]): string =>
  execFileSync("git", args, { cwd: root, stdio: ["ignore", "pipe", "pipe"] })
    .toString()
    .trim();

/** The short hash `reference` names; throws naming it when git knows no such commit. */
export function resolveCommit(reference: string): string {
  try {
    return git("rev-parse", "--short", "--verify", `${reference}^{commit}`);
  } catch {
    throw new Error(`BENCH_BASELINE=${reference}: no such commit in this repository`);
  }
}

/**
 * Builds the commit `reference` with the gateway origin baked in and places it in `buildDir`'s
 * variants, as `name`; the temporary folder is removed through `closers`. `args`: more of `vite
 * build`'s options.
 */
export async function buildBaseline(
  reference: string,
  gatewayOrigin: string,
  buildDir: string,
  closers: (() => Promise<unknown>)[],
  name = "baseline",
  args: readonly string[] = [],
): Promise<Baseline> {
  const commit = resolveCommit(reference);
  const tree = mkdtempSync(join(tmpdir(), `kavuni-baseline-${commit}-`));
  const remove = () => rm(tree, { recursive: true, force: true, maxRetries: 5 });
  closers.push(remove);
  const archive = join(tree, "tree.tar");
  git("archive", "--format=tar", "-o", archive, commit);
  execFileSync("tar", ["-xf", archive, "-C", tree]);
  symlinkSync(resolve(root, "node_modules"), join(tree, "node_modules"), "dir");
  const outDir = join(tree, "build", "bench");
  await buildBenchModule(gatewayOrigin, outDir, tree, args);
  if (!existsSync(join(outDir, "index.html"))) {
    throw new Error(
      `the build of ${commit} left no module page in ${outDir} (does its vite.config take E2E_OUT_DIR?)`,
    );
  }
  copyModule(buildDir, name, outDir);
  return { name, module: variantModule(name), commit };
}
