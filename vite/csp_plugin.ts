import type { Plugin } from "vite";
import type { BuildSettings } from "./build_settings.ts";

/**
 * Writes the module page's Content-Security-Policy into its <head> at build time: scripts, styles and
 * fonts from the page's own origin only, images from it and `data:`, requests only to the gateway's
 * origin, no inline script and no eval. Beside it goes a preconnect to that origin, so the handshake
 * with the gateway runs while the module starts and the host's first call finds its connection open
 * (`crossorigin`: the module's requests carry no credentials, and only such a connection serves them).
 * Only the module's own page gets either (the test build also holds the host simulator pages, which are
 * development tools). The gateway's origin is the one the build's settings check gave.
 */
export function contentSecurityPolicy(settings: Pick<BuildSettings, "gatewayOrigin">): Plugin {
  return {
    name: "kavuni-content-security-policy",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        return context.path === "/index.html" ? withGatewayTags(html, settings.gatewayOrigin) : html;
      },
    },
  };
}

/** `html` with the policy and the preconnect to the gateway's `origin` right after its charset declaration. */
export function withGatewayTags(html: string, origin: string): string {
  const tags = [
    `<meta http-equiv="Content-Security-Policy" content="${modulePolicy(origin)}" />`,
    `<link rel="preconnect" href="${origin}" crossorigin />`,
  ];
  return html.replace(/<meta charset="UTF-8" \/>/i, (charset) => [charset, ...tags].join("\n    "));
}

/** The policy text; `connect-src` names the gateway's origin and nothing else. */
export function modulePolicy(origin: string): string {
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' data:",
    "font-src 'self'",
    `connect-src ${origin}`,
    "base-uri 'none'",
    "form-action 'none'",
  ].join("; ");
}
