import type { Plugin } from "vite";

/** The attribute that marks the module's own stylesheet links, loaded without holding up the first paint. */
export const deferredStyleAttribute = "data-deferred-style";

/**
 * Turns the stylesheet links of the module's page into preloads, so no stylesheet blocks the first paint
 * (a blank white page: the module shows nothing until the host asks for a screen). The entry script turns
 * them back into stylesheets as it starts; by then the preload is usually done.
 */
export function deferredStyles(): Plugin {
  return {
    name: "kavuni-deferred-styles",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        if (context.path !== "/index.html") return html;
        return html.replace(
          /<link rel="stylesheet"([^>]*)>/g,
          (_link, rest: string) => `<link rel="preload" as="style"${rest} ${deferredStyleAttribute}>`,
        );
      },
    },
  };
}
