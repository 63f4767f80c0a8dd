import type { Plugin } from "vite";

/**
 * Writes the module page's Content-Security-Policy into its <head> at build time: scripts, styles and
 * fonts from the page's own origin only, images from it and `data:`, requests only to the gateway's
 * origin, no inline script and no eval. Only the module's own page gets it (the test build also holds
 * the host simulator pages, which are development tools).
 */
export function contentSecurityPolicy(options: { readonly gatewayBaseUrl: string | undefined }): Plugin {
  return {
    name: "kavuni-content-security-policy",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        if (context.path !== "/index.html") return html;
        const policy = modulePolicy(options.gatewayBaseUrl);
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        return html.replace(/<meta charset="UTF-8" \/>/i, (charset) => `${charset}\n    ${meta}`);
      },
    },
  };
}

/** The policy text; `connect-src` names the gateway's origin, or nothing when the setting is not a URL. */
export function modulePolicy(gatewayBaseUrl: string | undefined): string {
  let gateway = "'none'";
  try {
    if (gatewayBaseUrl !== undefined) gateway = new URL(gatewayBaseUrl).origin;
  } catch {
    // A malformed setting is refused by the module at start-up; the policy allows no request then.
  }
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' data:",
    "font-src 'self'",
    `connect-src ${gateway}`,
    "base-uri 'none'",
    "form-action 'none'",
  ].join("; ");
}
