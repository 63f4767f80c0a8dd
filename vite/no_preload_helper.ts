import type { Plugin } from "vite";

/** The module Vite wraps every dynamic `import()` of the page with, and the hooks' filter for it alone. */
const preloadHelperId = "\0vite/preload-helper.js";
const onlyTheHelper = { id: /^\0vite\/preload-helper\.js$/ };

/** The two exports Vite's import analysis calls: the import itself, and an import whose result is a thunk. */
const helperCode =
  "export const __vitePreload = (load) => load();\n" +
  "export const __vitePreloadThunk = (load) => load().then((thunk) => thunk?.());\n";

/**
 * Replaces the helper Vite wraps each dynamic `import()` with by one that only imports. The helper adds
 * `<link>` preloads for the imported chunk's own imports and stylesheets; this build has neither (`modulePreload`
 * is off and the lazily loaded chunk's styles come with the page's stylesheet), yet Vite keeps the
 * whole helper, ~600 bytes gzipped of the JavaScript before the landing. A lazily loaded chunk with a
 * stylesheet of its own, which the helper would have loaded, fails the build.
 */
export function noPreloadHelper(): Plugin {
  return {
    name: "kavuni-no-preload-helper",
    apply: "build",
    enforce: "pre",
    resolveId: {
      filter: onlyTheHelper,
      handler: (id) => (id === preloadHelperId ? id : undefined),
    },
    load: {
      filter: onlyTheHelper,
      handler: (id) => (id === preloadHelperId ? helperCode : undefined),
    },
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === "chunk" && chunk.isDynamicEntry && chunk.viteMetadata?.importedCss.size)
          this.error(
            `${chunk.fileName} has a stylesheet of its own, which the import helper this build leaves out would load: import its styles where the page's are imported`,
          );
      }
    },
  };
}
