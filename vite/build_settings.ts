/**
 * The checks every build makes of its settings (vite.config.ts, once, before anything is built), so that
 * what could only fail later — in a host's web view, without a word — stops the build instead, with a
 * message that names the setting and the rule. The plugins take the checked values and never read the
 * settings themselves. The module applies the same gateway rule when it starts
 * (src/core/helpers/environment_config.ts).
 */

/** The settings as the build bakes them in, each reduced to its exact origin. */
export interface BuildSettings {
  readonly gatewayOrigin: string;
  /** `undefined` when the setting is absent or blank: the module then allows its own origin only. */
  readonly hostOrigins: readonly string[] | undefined;
}

/** Hosts on which plain http is allowed for the gateway: the developer's own machine. */
const loopbackHosts: ReadonlySet<string> = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** Scheme, "://", a host with an optional port, at most one "/" after it, and nothing else. */
const originShape = /^[a-z][a-z0-9+.-]*:\/\/[^/?#\\@\s*]+\/?$/i;

/**
 * A setting the build refuses; the message names the setting, its value (`undefined`: not set) and the
 * rule it breaks.
 */
export class SettingError extends Error {
  constructor(setting: string, value: string | undefined, rule: string) {
    super(
      value === undefined
        ? `${setting} is not set: ${rule}`
        : `${setting}=${JSON.stringify(value)} is refused: ${rule}`,
    );
    this.name = "SettingError";
  }
}

/** The origin `text` spells exactly (an http or https URL with no more than its origin), else undefined. */
function exactOrigin(text: string): URL | undefined {
  if (!originShape.test(text)) return undefined;
  try {
    const url = new URL(text);
    return url.protocol === "https:" || url.protocol === "http:" ? url : undefined;
  } catch {
    return undefined;
  }
}

const gatewayRule =
  "the gateway must be an https: origin, scheme://host[:port] with no path (http: only on 127.0.0.1, localhost or [::1]), e.g. https://gateway.example.vn";

/** The gateway's origin, or a `SettingError` for a value the module would refuse when it starts. */
export function checkGatewayBaseUrl(raw: string | undefined): string {
  const setting = "VITE_GATEWAY_BASE_URL";
  if (raw === undefined || raw.trim() === "")
    throw new SettingError(
      setting,
      undefined,
      "a build needs the API gateway's base URL (e.g. VITE_GATEWAY_BASE_URL=https://gateway.example.vn npm run build)",
    );
  const url = exactOrigin(raw.trim());
  if (url === undefined) throw new SettingError(setting, raw, gatewayRule);
  if (url.protocol === "http:" && !loopbackHosts.has(url.hostname))
    throw new SettingError(setting, raw, gatewayRule);
  return url.origin;
}

const hostOriginRule =
  'each comma-separated entry must be a bare origin, http(s)://host[:port] with no path and no "*", e.g. https://www.example.vn';

/**
 * The host origins of the comma-separated setting, each its exact origin (`undefined` when absent or
 * blank), or a `SettingError` naming the first entry that is no origin: the module would ignore it, and a
 * host at that address would wait for "ready" in vain.
 */
export function checkHostOrigins(raw: string | undefined): readonly string[] | undefined {
  const entries = (raw ?? "")
    .split(",")
    .map((entry) => entry.trim())
    .filter((entry) => entry !== "");
  if (entries.length === 0) return undefined;
  const origins: string[] = [];
  for (const entry of entries) {
    const url = exactOrigin(entry);
    if (url === undefined)
      throw new SettingError("VITE_HOST_ORIGINS", raw ?? "", `${JSON.stringify(entry)}: ${hostOriginRule}`);
    if (!origins.includes(url.origin)) origins.push(url.origin);
  }
  return origins;
}

/** Both settings checked; throws the first refusal. `env` as Vite loads it (the process's own variables win). */
export function checkBuildSettings(env: Readonly<Record<string, string | undefined>>): BuildSettings {
  return {
    gatewayOrigin: checkGatewayBaseUrl(env.VITE_GATEWAY_BASE_URL),
    hostOrigins: checkHostOrigins(env.VITE_HOST_ORIGINS),
  };
}
