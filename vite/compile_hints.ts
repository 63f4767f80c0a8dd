import type { Plugin } from "vite";

/** V8's magic comment: compile every function of the script eagerly, on a background thread. */
export const compileHint = "//# allFunctionsCalledOnLoad";

/**
 * Puts V8's explicit compile hint on the first line of the module page's entry chunk. Nearly all of that
 * chunk runs while the module starts and the landing screen renders; without the hint V8 compiles each
 * function lazily on the main thread the first time it is called, and that compile time lands in the
 * host's first call. The hint is honoured by current Chromium (so by Android's WebView) and is a plain
 * comment elsewhere. The lazily loaded chunk gets it too: it is loaded with the screens' first request,
 * long before a card or a picker is drawn, and compiled lazily its functions were compiled in the first
 * card's frame (at 4× CPU the first slice of the detail list ran 27–54 ms of script without the hint,
 * 13–19 ms with it).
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
          if (chunk.type !== "chunk" || !getsCompileHint(chunk) || hasCompileHint(chunk.code)) continue;
          // The hint is a line of its own (V8 reads it only as the script's first line): every line of
          // the chunk moves down by one, and so must every mapping of its source map, wherever it is kept.
          chunk.code = withCompileHint(withInlineMapBelowHint(chunk.code));
          if (chunk.map !== null) chunk.map.mappings = mappingsBelowHint(chunk.map.mappings);
          const mapFile = chunk.sourcemapFileName === null ? undefined : bundle[chunk.sourcemapFileName];
          if (mapFile?.type === "asset" && typeof mapFile.source === "string")
            mapFile.source = mapBelowHint(mapFile.source);
        }
      },
    },
  };
}

/** The module page's entry chunk and the chunks it loads lazily (the host pages of the test build load none). */
export function getsCompileHint(chunk: {
  readonly facadeModuleId: string | null;
  readonly isDynamicEntry: boolean;
}): boolean {
  return chunk.isDynamicEntry || isModuleEntry(chunk.facadeModuleId);
}

/** The module's own page entry (the test build also has the host simulator's pages as entries). */
export function isModuleEntry(facadeModuleId: string | null): boolean {
  if (facadeModuleId === null) return false;
  const path = facadeModuleId.replaceAll("\\", "/");
  return path.endsWith("/index.html") && !path.includes("/dev/") && !path.includes("/e2e/");
}

function hasCompileHint(code: string): boolean {
  return code.startsWith(`${compileHint}\n`);
}

/** `code` with the hint as its first line, exactly once. */
export function withCompileHint(code: string): string {
  return hasCompileHint(code) ? code : `${compileHint}\n${code}`;
}

/** A source map's mappings for the code one line lower: the new first line maps to nothing. */
export function mappingsBelowHint(mappings: string): string {
  return `;${mappings}`;
}

/** A source map's JSON text with its mappings one line lower. */
export function mapBelowHint(json: string): string {
  const map: unknown = JSON.parse(json);
  if (typeof map !== "object" || map === null || !("mappings" in map) || typeof map.mappings !== "string")
    return json;
  return JSON.stringify({ ...map, mappings: mappingsBelowHint(map.mappings) });
}

/** A source map kept in the chunk itself (`build.sourcemap: "inline"`), at its end. */
const inlineMap = /(\/\/# sourceMappingURL=data:application\/json[^,]*;base64,)([A-Za-z0-9+/=]+)(\s*)$/;

/** `code` with the mappings of its inline source map, if it has one, one line lower. */
export function withInlineMapBelowHint(code: string): string {
  return code.replace(inlineMap, (_whole, prefix: string, base64: string, end: string) => {
    const json = Buffer.from(base64, "base64").toString("utf8");
    return `${prefix}${Buffer.from(mapBelowHint(json), "utf8").toString("base64")}${end}`;
  });
}
