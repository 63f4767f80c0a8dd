/**
 * Checks a production build's `module.json` against the folder (default dist/, or the first argument):
 * every file listed with its true size and SHA-256, no file missing from the list, the package version,
 * the host origins' shape and the gateway origin the page's Content-Security-Policy allows.
 * Run after `npm run build:check`: `npx tsx scripts/check_manifest.ts [dir]`; exits 1 on a mismatch.
 */
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { listBuildFiles, manifestFileName, type ManifestFile } from "../vite/module_manifest.ts";

/** What is wrong with `manifest` as the manifest of `files`; empty when it matches. */
export function manifestProblems(
  manifest: unknown,
  files: readonly ManifestFile[],
  expected: { readonly version: string; readonly gatewayOrigin: string | undefined },
): string[] {
  if (typeof manifest !== "object" || manifest === null || Array.isArray(manifest))
    return ["the manifest is not a JSON object"];
  const m = manifest as Record<string, unknown>;
  const problems: string[] = [];
  if (m.version !== expected.version)
    problems.push(`version ${JSON.stringify(m.version)}, package.json says ${expected.version}`);
  if (typeof m.builtAt !== "string" || Number.isNaN(Date.parse(m.builtAt)))
    problems.push(`builtAt is not a date: ${JSON.stringify(m.builtAt)}`);
  if (!(m.commit === null || (typeof m.commit === "string" && /^[0-9a-f]{40,64}$/.test(m.commit))))
    problems.push(`commit is not a commit id: ${JSON.stringify(m.commit)}`);
  if (typeof m.debugLog !== "boolean") problems.push("debugLog is not a boolean");
  const hosts = m.hostOrigins;
  if (!(hosts === null || (Array.isArray(hosts) && hosts.every((origin) => typeof origin === "string"))))
    problems.push(`hostOrigins is neither null nor a list of origins: ${JSON.stringify(hosts)}`);
  if (expected.gatewayOrigin !== undefined && m.gatewayOrigin !== expected.gatewayOrigin)
    problems.push(
      `gatewayOrigin ${JSON.stringify(m.gatewayOrigin)}, the page allows ${expected.gatewayOrigin}`,
    );
  if (!Array.isArray(m.files)) return [...problems, "files is not a list"];

  const listed = new Map<string, unknown>();
  for (const entry of m.files as unknown[]) {
    const path = (entry as { path?: unknown } | null)?.path;
    if (typeof path !== "string") problems.push(`a file entry without a path: ${JSON.stringify(entry)}`);
    else if (listed.has(path)) problems.push(`${path} is listed twice`);
    else listed.set(path, entry);
  }
  for (const file of files) {
    const entry = listed.get(file.path) as Partial<ManifestFile> | undefined;
    if (entry === undefined) problems.push(`${file.path} is not listed`);
    else if (entry.bytes !== file.bytes || entry.sha256 !== file.sha256)
      problems.push(
        `${file.path}: listed ${entry.bytes} bytes ${entry.sha256}, is ${file.bytes} bytes ${file.sha256}`,
      );
    listed.delete(file.path);
  }
  for (const path of listed.keys()) problems.push(`${path} is listed but not in the folder`);
  return problems;
}

/** The origin in the page's `connect-src`, when it names exactly one. */
export function pageGatewayOrigin(html: string): string | undefined {
  const match = /connect-src (https?:\/\/[^\s;"]+)[;"]/.exec(html);
  return match?.[1];
}

function main(): void {
  const dir = resolve(process.argv[2] ?? "dist");
  const manifestPath = join(dir, manifestFileName);
  if (!existsSync(manifestPath)) {
    console.error(`${manifestPath} is missing: run a production build first (npm run build:check).`);
    process.exit(1);
  }
  const pkg = JSON.parse(readFileSync("package.json", "utf8")) as { version: string };
  const html = join(dir, "index.html");
  const manifest: unknown = JSON.parse(readFileSync(manifestPath, "utf8"));
  const files = listBuildFiles(dir);
  const problems = manifestProblems(manifest, files, {
    version: pkg.version,
    gatewayOrigin: existsSync(html) ? pageGatewayOrigin(readFileSync(html, "utf8")) : undefined,
  });
  if (problems.length > 0) {
    console.error(`${manifestPath} does not match the folder:\n  ${problems.join("\n  ")}`);
    process.exit(1);
  }
  console.log(`${manifestPath}: ${files.length} files, sizes and SHA-256 match.`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) main();
