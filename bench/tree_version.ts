import { execFileSync } from "node:child_process";
import { resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");

/**
 * The commit measured (short hash), followed by `dirtyNote` when src/ or the build set-up had uncommitted
 * changes; "unknown" outside a git checkout. Read it before building: others may commit while a run goes on.
 */
export function treeVersion(dirtyNote: string): string {
  try {
    const git = (...args: string[]) =>
      execFileSync("git", args, { cwd: root, stdio: ["ignore", "pipe", "ignore"] })
        .toString()
        .trim();
    const dirty = git("status", "--porcelain", "--", "src", "index.html", "vite.config.ts", "vite") !== "";
    return `${git("rev-parse", "--short", "HEAD")}${dirty ? ` ${dirtyNote}` : ""}`;
  } catch {
    return "unknown";
  }
}
