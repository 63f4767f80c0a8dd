import type { Plugin } from "vite";

/** V8's magic comment: compile every function of the script eagerly, on a background thread. */
export const compileHint = "//# allFunctionsCalledOnLoad";

/**
 * Puts V8's explicit compile hint on the first line of the module page's entry chunk. Nearly all of that
 * chunk runs while the module starts and the landing screen renders; without the hint V8 compiles each
 * function lazily on the main thread the first time it is called, and that compile time lands in the
 * host's first call. The hint is honoured by current Chromium (so by Android's WebView) and is a plain
 * comment elsewhere. Lazily loaded chunks stay without it: they are compiled when their screen opens.
 */
export function compileHints(): Plugin {
  return {
    name: "kavuni-compile-hints",
    apply: "build",
    // After minification, which would drop the comment.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === "chunk" && isModuleEntry(chunk.facadeModuleId)) {
            chunk.code = withCompileHint(chunk.code);
          }
        }
      },
    },
  };
}

/** The module's own page entry (the test build also has the host simulator's pages as entries). */
export function isModuleEntry(facadeModuleId: string | null): boolean {
  if (facadeModuleId === null) return false;
  const path = facadeModuleId.replaceAll("\\", "/");
  return path.endsWith("/index.html") && !path.includes("/dev/") && !path.includes("/e2e/");
}

/** `code` with the hint as its first line, exactly once. */
export function withCompileHint(code: string): string {
  return code.startsWith(`${compileHint}\n`) ? code : `${compileHint}\n${code}`;
}
