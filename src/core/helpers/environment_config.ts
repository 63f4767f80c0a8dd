import { debugLog } from "../../platform/log";

/** The gateway the development server and the tests talk to when no base URL is set. */
export const localGatewayBaseUrl = "http://127.0.0.1:8787";

/** Hosts on which plain http is allowed: the developer's own machine. */
const loopbackHosts: ReadonlySet<string> = new Set(["127.0.0.1", "localhost", "[::1]"]);

export type GatewayUrlCheck =
  { readonly ok: true; readonly url: string } | { readonly ok: false; readonly error: Error };

function refused(raw: string, reason: string): GatewayUrlCheck {
  return {
    ok: false,
    error: new Error(`The gateway base URL ${JSON.stringify(raw)} is refused: ${reason}`),
  };
}

/** `new URL` without the exception: a text that is not a URL gives `undefined`. */
function parseUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/**
 * Checks a gateway base URL: an https origin, or an http origin on a loopback host; scheme, host and
 * an optional port only (one trailing "/" is dropped). Gives the origin without a trailing "/".
 */
export function validateGatewayBaseUrl(raw: string | undefined): GatewayUrlCheck {
  if (raw === undefined || raw.trim() === "") {
    return { ok: false, error: new Error("The gateway base URL is not set (VITE_GATEWAY_BASE_URL)") };
  }
  const text = raw.trim().replace(/\/$/, "");
  // The rule the build applies to the setting (vite/build_settings.ts): no "*" either, which a URL
  // would take as part of a host name.
  if (!/^[a-z][a-z0-9+.-]*:\/\/[^/?#\\@\s*]+$/i.test(text)) {
    return refused(
      raw,
      "it must be an origin only (scheme://host[:port]) without credentials, path, query or fragment",
    );
  }
  const url = parseUrl(text);
  if (url === undefined) return refused(raw, "it is not a valid URL");
  if (url.protocol === "https:") return { ok: true, url: url.origin };
  if (url.protocol === "http:" && loopbackHosts.has(url.hostname)) return { ok: true, url: url.origin };
  return refused(raw, "it must use https (http only on 127.0.0.1, localhost or [::1])");
}

/** The build's setting; development builds fall back to the local gateway. */
function configuredCheck(): GatewayUrlCheck {
  const raw = import.meta.env.VITE_GATEWAY_BASE_URL;
  const fallback = import.meta.env.DEV && (raw === undefined || raw === "") ? localGatewayBaseUrl : raw;
  return validateGatewayBaseUrl(fallback);
}

let current: GatewayUrlCheck | undefined;
let testUrl: string | undefined;

/** The setting in force, checked once; a refusal is written to the debug log as one line when it is found. */
function resolve(): GatewayUrlCheck {
  if (current === undefined) {
    current = testUrl === undefined ? configuredCheck() : validateGatewayBaseUrl(testUrl);
    if (!current.ok) debugLog(`EnvironmentConfig: ${String(current.error)}`);
  }
  return current;
}

/** The environment settings of the module: the API gateway's base URL. */
export class EnvironmentConfig {
  /** Checks the setting at start-up so that a refusal shows in the log before any request; never throws. */
  static checkAtStartUp(): GatewayUrlCheck {
    return resolve();
  }

  /** The gateway's origin without a trailing "/"; throws the refusal when the setting is refused. */
  static gatewayBaseUrl(): string {
    const check = resolve();
    if (!check.ok) throw check.error;
    return check.url;
  }

  /** Tests point the module at another gateway with this; `undefined` restores the build's setting. */
  static setBaseUrlForTests(url: string | undefined): void {
    testUrl = url;
    current = undefined;
  }
}
