import type { Plugin } from "vite";

/**
 * Writes the module page's Content-Security-Policy into its <head> at build time: scripts, styles and
 * fonts from the page's own origin only, images from it and `data:`, requests only to the gateway's
 * origin, no inline script and no eval. Beside it goes a preconnect to that origin, so the handshake
 * with the gateway runs while the module starts and the host's first call finds its connection open
 * (`crossorigin`: the module's requests carry no credentials, and only such a connection serves them).
 * Only the module's own page gets either (the test build also holds the host simulator pages, which are
 * development tools).
 */
export function contentSecurityPolicy(options: { readonly gatewayBaseUrl: string | undefined }): Plugin {
  return {
    name: "kavuni-content-security-policy",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        return context.path === "/index.html" ? withGatewayTags(html, options.gatewayBaseUrl) : html;
      },
    },
  };
}

/** `html` with the policy and the preconnect right after its charset declaration. */
export function withGatewayTags(html: string, gatewayBaseUrl: string | undefined): string {
  const origin = gatewayOrigin(gatewayBaseUrl);
  const tags = [`<meta http-equiv="Content-Security-Policy" content="${modulePolicy(origin)}" />`];
  if (origin !== undefined) tags.push(`<link rel="preconnect" href="${origin}" crossorigin />`);
  return html.replace(/<meta charset="UTF-8" \/>/i, (charset) => [charset, ...tags].join("\n    "));
}

/** The gateway's origin ("https://host[:port]"), or undefined when the setting is absent or no http(s) URL. */
export function gatewayOrigin(gatewayBaseUrl: string | undefined): string | undefined {
  if (gatewayBaseUrl === undefined) return undefined;
  try {
    const url = new URL(gatewayBaseUrl);
    return url.protocol === "https:" || url.protocol === "http:" ? url.origin : undefined;
  } catch {
    // A malformed setting is refused by the module at start-up; the page then names no gateway.
    return undefined;
  }
}

/** The policy text; `connect-src` names the gateway's origin, or nothing when there is none. */
export function modulePolicy(origin: string | undefined): string {
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' data:",
    "font-src 'self'",
    `connect-src ${origin ?? "'none'"}`,
    "base-uri 'none'",
    "form-action 'none'",
  ].join("; ");
}
