/** What `connectModule` checks of its options, and what it says when no "ready" comes. */
import type { ConnectOptions, FrameLike, WindowLike } from "./connection.js";

export function checkedWindow(iframe: FrameLike, options: ConnectOptions): WindowLike {
  if (!isRecord(options)) throw new TypeError("connectModule needs its options");
  const target = options.window ?? (iframe.ownerDocument?.defaultView as WindowLike | null | undefined);
  if (target === undefined || target === null || typeof target.addEventListener !== "function") {
    throw new TypeError(
      "the iframe has no window to listen on (pass an iframe of this document, or options.window)",
    );
  }
  if (!isRecord(options.handlers)) throw new TypeError("handlers must be an object of the host's answers");
  return target;
}

/** The module's origin, which `moduleOrigin` must spell exactly and `src` (when given) must be on. */
export function checkedOrigin(options: ConnectOptions, target: WindowLike): string {
  const { moduleOrigin, src } = options;
  let origin: string | undefined;
  try {
    origin = new URL(moduleOrigin).origin;
  } catch {
    origin = undefined;
  }
  // An origin a URL cannot have ("null", or none at all) never equals the text it was read from.
  if (origin !== moduleOrigin) {
    throw new TypeError(
      `moduleOrigin must be an origin such as "https://module.example.vn", got ${JSON.stringify(moduleOrigin)}`,
    );
  }
  if (src !== undefined) {
    const base = target.location?.href;
    let srcOrigin: string | undefined;
    try {
      srcOrigin = new URL(src, base).origin;
    } catch {
      srcOrigin = undefined;
    }
    if (srcOrigin !== undefined && srcOrigin !== origin) {
      throw new TypeError(
        `src "${src}" is not on moduleOrigin ${origin}: the module's messages would be dropped`,
      );
    }
  }
  return origin;
}

/** Why "ready" may not have come, the most likely cause first. */
export function readyTimeoutText(
  ms: number,
  origin: string,
  target: WindowLike,
  options: ConnectOptions,
  foreignOrigins: ReadonlySet<string>,
): string {
  const page = target.location?.origin;
  const causes = [
    ...(foreignOrigins.size > 0
      ? [`the frame posted from ${[...foreignOrigins].join(", ")}, not from moduleOrigin ${origin}`]
      : []),
    `the module was built without this page's origin${page === undefined ? "" : ` (${page})`} in VITE_HOST_ORIGINS`,
    `the frame did not load the module page${options.src === undefined ? "" : ` (src ${options.src})`} or it failed`,
  ];
  return `the module did not say "ready" within ${ms} ms; likely: ${causes.join("; or ")}`;
}

/** An object of named members (not an array): an options object or a message of the channel. */
export function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
