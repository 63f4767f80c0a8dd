import { debugLog } from "../log";
import { FramedTransport, parseHostOrigins, type FramedWindow } from "./framed_transport";
import { isNativeHost, NativeTransport } from "./native_transport";
import type { Transport } from "./transport";

/** The parts of the module's window that start-up looks at (a real `Window` fits). */
export interface HostWindow extends FramedWindow {
  readonly kavuniHost?: unknown;
  readonly location: { readonly origin: string; readonly ancestorOrigins?: ArrayLike<string> };
}

/**
 * The transport to the host for this page: native when the host injected `window.kavuniHost`, framed
 * when the page runs in a frame, otherwise `undefined` (standalone, no host). `hostOrigins` lists the
 * origins a framing host may have, as the comma-separated setting or its entries (default: the page's
 * own origin).
 */
export function pickTransport(
  window: HostWindow,
  hostOrigins?: string | readonly string[],
): Transport | undefined {
  const host = window.kavuniHost;
  if (host !== undefined && host !== null) {
    if (isNativeHost(host)) return new NativeTransport(host);
    debugLog("channel: window.kavuniHost has no postMessage; running without a host");
    return undefined;
  }
  if (window.parent !== (window as unknown)) {
    return new FramedTransport(window, parseHostOrigins(hostOrigins, window.location.origin));
  }
  return undefined;
}
