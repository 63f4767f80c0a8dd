/**
 * The bundle budget of a production build (default dist/, or the folder given as the first argument):
 * the JavaScript needed before the landing screen shows (the page's module scripts, their modulepreloads
 * and everything they import statically), all of the module's JavaScript (that, plus every chunk reachable
 * through dynamic imports: what a user who opens every screen downloads), and the requests that block the
 * first paint (stylesheets linked in the head, fonts preloaded there). Sizes are gzip -9 bytes; 1 KB = 1,000 bytes, as Vite prints them.
 * Run after `npm run build:check`: `npx tsx scripts/check_bundle.ts [dir]`; exits 1 on a budget miss.
 */
import { existsSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";

export const bundleBudgets = {
  /** Gzip bytes of the JavaScript the landing screen waits for. */
  startJs: 30_000,
  /** Gzip bytes of all the module's JavaScript, lazily imported chunks included. */
  allJs: 48_000,
  /** Requests that may block the first paint. */
  blocking: 0,
} as const;

export interface FileSize {
  /** Path relative to the build folder. */
  readonly file: string;
  readonly bytes: number;
  readonly gzip: number;
}

export interface BundleReport {
  readonly dir: string;
  /** The JavaScript loaded before the first screen: entries, modulepreloads and their static imports. */
  readonly startFiles: readonly FileSize[];
  readonly startGzip: number;
  /** Every JavaScript file reachable from the page, through static and dynamic imports. */
  readonly allFiles: readonly FileSize[];
  readonly allGzip: number;
  /** Stylesheets linked (and fonts preloaded) in the page head: each blocks the first paint. */
  readonly blocking: readonly FileSize[];
}

export interface BudgetLine {
  readonly figure: string;
  readonly value: string;
  readonly budget: string;
  readonly pass: boolean;
}

const quoted = String.raw`(["'\x60])([^"'\x60]+)\1`;
const staticImport = new RegExp(String.raw`(?<![\w$.])import\s*(?:[\w$*{}\s,]+?from\s*)?${quoted}`, "g");
const reExport = new RegExp(String.raw`(?<![\w$.])export\s*(?:\*|\{[^}]*\})\s*from\s*${quoted}`, "g");
const dynamicImport = new RegExp(String.raw`(?<![\w$.])import\s*\(\s*${quoted}\s*\)`, "g");

function attributes(tag: string): ReadonlyMap<string, string> {
  const found = new Map<string, string>();
  for (const match of tag.matchAll(/([\w-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g)) {
    const name = match[1];
    if (name !== undefined) found.set(name.toLowerCase(), match[2] ?? match[3] ?? match[4] ?? "");
  }
  return found;
}

/** Resolves `specifier` against `from` (a path under `dir`); undefined for other origins and bare names. */
function localFile(dir: string, from: string, specifier: string): string | undefined {
  if (/^[a-z][\w+.-]*:|^\/\//i.test(specifier)) return undefined;
  const path = specifier.split(/[?#]/)[0] ?? "";
  const file = path.startsWith("/") ? join(dir, path) : resolve(dirname(from), path);
  return existsSync(file) ? file : undefined;
}

function sizeOf(dir: string, file: string): FileSize {
  const bytes = readFileSync(file);
  return { file: relative(dir, file), bytes: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

/** Every file reachable from `roots` by static imports. */
function staticClosure(dir: string, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const queue = [...roots];
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(file, "utf8");
    for (const pattern of [staticImport, reExport]) {
      for (const match of code.matchAll(pattern)) {
        const target = localFile(dir, file, match[2] ?? "");
        if (target?.endsWith(".js") === true) queue.push(target);
      }
    }
  }
  return seen;
}

function dynamicTargets(dir: string, files: Iterable<string>): Set<string> {
  const targets = new Set<string>();
  for (const file of files) {
    for (const match of readFileSync(file, "utf8").matchAll(dynamicImport)) {
      const target = localFile(dir, file, match[2] ?? "");
      if (target?.endsWith(".js") === true) targets.add(target);
    }
  }
  return targets;
}

const sum = (files: readonly FileSize[]): number => files.reduce((total, file) => total + file.gzip, 0);

/** Reads the build in `dir` (its index.html and what it loads). */
export function analyseBundle(dir: string): BundleReport {
  const root = resolve(dir);
  const page = join(root, "index.html");
  if (!existsSync(page)) throw new Error(`${page} is missing: build first (npm run build:check)`);
  const html = readFileSync(page, "utf8");
  const head = /<head[^>]*>([\s\S]*?)<\/head>/i.exec(html)?.[1] ?? "";
  const entries: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>/gi)) {
    const attrs = attributes(match[1] ?? "");
    const src = attrs.get("src");
    if (attrs.get("type") !== "module" || src === undefined) continue;
    const file = localFile(root, page, src);
    if (file !== undefined) entries.push(file);
  }
  const blocking: FileSize[] = [];
  for (const match of html.matchAll(/<link\b([^>]*)>/gi)) {
    const attrs = attributes(match[1] ?? "");
    const rel = (attrs.get("rel") ?? "").toLowerCase().split(/\s+/);
    const file = localFile(root, page, attrs.get("href") ?? "");
    if (file === undefined) continue;
    if (rel.includes("modulepreload")) entries.push(file);
    const inHead = head.includes(match[0]);
    const stylesheet = rel.includes("stylesheet") && !attrs.has("disabled") && attrs.get("media") !== "print";
    const font = rel.includes("preload") && attrs.get("as") === "font";
    if (inHead && (stylesheet || font)) blocking.push(sizeOf(root, file));
  }
  if (entries.length === 0) throw new Error(`${page} loads no module script`);

  const start = staticClosure(root, entries);
  const startFiles = [...start].map((file) => sizeOf(root, file));
  const all = new Set(start);
  for (let added = [...start]; added.length > 0;) {
    const targets = [...dynamicTargets(root, added)].filter((file) => !all.has(file));
    added = [...staticClosure(root, targets)].filter((file) => !all.has(file));
    for (const file of added) all.add(file);
  }
  const allFiles = [...all].map((file) => sizeOf(root, file));
  return {
    dir: root,
    startFiles,
    startGzip: sum(startFiles),
    allFiles,
    allGzip: sum(allFiles),
    blocking,
  };
}

export const kb = (bytes: number): string => `${(bytes / 1000).toFixed(2)} KB`;

/** The three budget lines of a report. */
export function bundleLines(report: BundleReport): readonly BudgetLine[] {
  const names = (files: readonly FileSize[]) => files.map((file) => file.file.replace(/^assets\//, ""));
  return [
    {
      figure: `JS before landing (${names(report.startFiles).join(" + ")})`,
      value: kb(report.startGzip),
      budget: `≤ ${kb(bundleBudgets.startJs)}`,
      pass: report.startGzip <= bundleBudgets.startJs,
    },
    {
      figure: `All the module's JS (${report.allFiles.length} files, lazy chunks included)`,
      value: kb(report.allGzip),
      budget: `≤ ${kb(bundleBudgets.allJs)}`,
      pass: report.allGzip <= bundleBudgets.allJs,
    },
    {
      figure: "Render-blocking CSS/font in <head>",
      value:
        report.blocking.length === 0
          ? "none"
          : report.blocking
              .map((file) => `${file.file.replace(/^assets\//, "")} ${kb(file.gzip)}`)
              .join(", "),
      budget: "none",
      pass: report.blocking.length <= bundleBudgets.blocking,
    },
  ];
}

function main(): void {
  const report = analyseBundle(process.argv[2] ?? "dist");
  const lines = bundleLines(report);
  console.log(`Bundle budget of ${relative(process.cwd(), report.dir) || "."} (gzip -9, 1 KB = 1,000 bytes)`);
  for (const line of lines) {
    console.log(`  ${line.pass ? "pass" : "FAIL"}  ${line.figure}: ${line.value} (budget ${line.budget})`);
  }
  if (lines.some((line) => !line.pass)) process.exitCode = 1;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) main();
