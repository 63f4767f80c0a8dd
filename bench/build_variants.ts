/**
 * Variants of the bench build for side-by-side runs: copies of the module page and its assets in
 * folders of the build, each with one lever taken out. The bare host page loads one with
 * `?module=../../variants/<name>/`; all share the origin, so the host rules stay the same.
 */
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { compileHint } from "../vite/compile_hints";

export interface Variant {
  readonly name: string;
  /** The module page's path for the bare host page's `module` parameter. */
  readonly module: string;
}

const preconnect = /\n\s*<link rel="preconnect"[^>]*>/;

/**
 * Copies the module page and its assets of the build at `from` into the variant folder `name` of the
 * bench build; gives the folder.
 */
export function copyModule(buildDir: string, name: string, from: string = buildDir): string {
  const dir = join(buildDir, "variants", name);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  cpSync(join(from, "index.html"), join(dir, "index.html"));
  cpSync(join(from, "assets"), join(dir, "assets"), { recursive: true });
  return dir;
}

/** The module page's path of the variant folder `name`, for the bare host page's `module` parameter. */
export const variantModule = (name: string): string => `../../variants/${name}/`;

/** The variants the build allows: without the preconnect, without the compile hint (when it has them). */
export function makeVariants(buildDir: string): readonly Variant[] {
  const html = readFileSync(join(buildDir, "index.html"), "utf8");
  const variants: Variant[] = [];
  if (preconnect.test(html)) {
    const dir = copyModule(buildDir, "no-preconnect");
    writeFileSync(join(dir, "index.html"), html.replace(preconnect, ""));
    variants.push({ name: "no-preconnect", module: variantModule("no-preconnect") });
  }
  // The entry chunk and the lazily loaded one carry the hint: the variant has it on neither.
  const hinted = readdirSync(join(buildDir, "assets"))
    .filter((file) => file.endsWith(".js"))
    .filter((file) => readFileSync(join(buildDir, "assets", file), "utf8").startsWith(`${compileHint}\n`));
  if (hinted.length > 0) {
    const dir = copyModule(buildDir, "no-compile-hint");
    for (const file of hinted) {
      const code = readFileSync(join(buildDir, "assets", file), "utf8");
      writeFileSync(join(dir, "assets", file), code.slice(compileHint.length + 1));
    }
    variants.push({ name: "no-compile-hint", module: variantModule("no-compile-hint") });
  }
  return variants;
}
