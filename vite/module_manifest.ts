import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import type { Plugin } from "vite";
import type { BuildSettings } from "./build_settings.ts";

/** The manifest's file name inside the build folder. */
export const manifestFileName = "module.json";

/** One file of the build folder. */
export interface ManifestFile {
  /** Relative to the build folder, with "/" separators. */
  readonly path: string;
  readonly bytes: number;
  /** Lower-case hex. */
  readonly sha256: string;
}

/**
 * What `dist/module.json` holds, so that a host's build can pin and verify exactly what it ships.
 * Absent facts are `null` in the file (a JSON reader on the host side sees the key either way).
 */
export interface ModuleManifest {
  readonly name: string;
  readonly version: string;
  /** The git commit the build was made from; `null` outside a git checkout. */
  readonly commit: string | null;
  /** Whether the checkout had changes not yet committed; `null` outside a git checkout. */
  readonly commitDirty: boolean | null;
  /** ISO 8601, UTC. */
  readonly builtAt: string;
  /** The origin of the gateway base URL baked in (the build refuses a setting that is not one). */
  readonly gatewayOrigin: string;
  /** The origins allowed to frame and drive the module (`VITE_HOST_ORIGINS`); `null`: its own origin only. */
  readonly hostOrigins: readonly string[] | null;
  /** Whether the module writes its debug lines (`console.debug`). */
  readonly debugLog: boolean;
  /** Every file of the build folder but the manifest itself, sorted by path. */
  readonly files: readonly ManifestFile[];
}

export interface ManifestFacts {
  readonly name: string;
  readonly version: string;
  readonly commit: string | undefined;
  readonly commitDirty: boolean | undefined;
  readonly builtAt: Date;
  readonly gatewayOrigin: string;
  readonly hostOrigins: readonly string[] | undefined;
  readonly debugLog: boolean;
}

/** The files under `dir` (recursively), the manifest excluded, sorted by path. */
export function listBuildFiles(dir: string): ManifestFile[] {
  const root = resolve(dir);
  const files: ManifestFile[] = [];
  const walk = (folder: string): void => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const full = join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile()) {
        const path = relative(root, full).split(sep).join("/");
        if (path === manifestFileName) continue;
        const bytes = readFileSync(full);
        files.push({ path, bytes: bytes.length, sha256: createHash("sha256").update(bytes).digest("hex") });
      }
    }
  };
  walk(root);
  // Plain code-unit order, the same on every machine (localeCompare depends on the locale).
  return files.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
}

export function buildManifest(facts: ManifestFacts, files: readonly ManifestFile[]): ModuleManifest {
  return {
    name: facts.name,
    version: facts.version,
    commit: facts.commit ?? null,
    commitDirty: facts.commitDirty ?? null,
    builtAt: facts.builtAt.toISOString(),
    gatewayOrigin: facts.gatewayOrigin,
    hostOrigins: facts.hostOrigins ?? null,
    debugLog: facts.debugLog,
    files,
  };
}

/** The commit of the checkout at `cwd`, and whether it has uncommitted changes; undefined without git. */
export function gitState(cwd: string): { commit: string | undefined; dirty: boolean | undefined } {
  try {
    const git = (...args: string[]) =>
      execFileSync("git", args, { cwd, stdio: ["ignore", "pipe", "ignore"] })
        .toString()
        .trim();
    const commit = git("rev-parse", "HEAD");
    return { commit, dirty: git("status", "--porcelain", "--untracked-files=no") !== "" };
  } catch {
    return { commit: undefined, dirty: undefined };
  }
}

/**
 * Writes `module.json` into the build folder after every other file is written (the public folder's
 * copies included). Production builds only: the test builds hold development pages a host never ships.
 * It records the settings as the build's check gave them (./build_settings.ts).
 */
export function moduleManifest(settings: BuildSettings): Plugin {
  let outDir = "dist";
  let root = process.cwd();
  let facts: Omit<ManifestFacts, "builtAt"> | undefined;
  return {
    name: "kavuni-module-manifest",
    apply: (_config, env) => env.command === "build" && env.mode === "production",
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
      const pkg = JSON.parse(readFileSync(join(config.root, "package.json"), "utf8")) as {
        name?: string;
        version?: string;
      };
      const git = gitState(config.root);
      facts = {
        name: pkg.name ?? "",
        version: pkg.version ?? "",
        commit: git.commit,
        commitDirty: git.dirty,
        gatewayOrigin: settings.gatewayOrigin,
        hostOrigins: settings.hostOrigins,
        // As src/platform/log.ts decides it for a production build (the only kind this plugin runs in).
        debugLog: config.env.VITE_DEBUG_LOG === "true",
      };
    },
    closeBundle: {
      order: "post",
      handler() {
        if (facts === undefined) throw new Error(`module manifest: no build facts for ${root}`);
        const manifest = buildManifest({ ...facts, builtAt: new Date() }, listBuildFiles(outDir));
        writeFileSync(join(outDir, manifestFileName), `${JSON.stringify(manifest, null, 2)}\n`);
      },
    },
  };
}
