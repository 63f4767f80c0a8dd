import { MethodChannel, type CodecValue } from "../../platform/channel";

/**
 * The host's channel. One back can ask to close the view twice in the same turn (the landing screen's
 * arrow pops the last screen, which asks by itself, then asks again): the host hears "closeView" once per
 * turn, and every caller gets that one call's outcome.
 */
class HostChannel extends MethodChannel {
  #closing: Promise<CodecValue> | undefined;

  override invokeMethod(method: string, args?: CodecValue): Promise<CodecValue> {
    if (method !== "closeView") return super.invokeMethod(method, args);
    if (this.#closing !== undefined) return this.#closing;
    const closing = super.invokeMethod(method, args);
    this.#closing = closing;
    queueMicrotask(() => {
      this.#closing = undefined;
    });
    return closing;
  }
}

/** The one channel to the host; both directions use it. The transport is attached at start-up. */
export const hostChannel: MethodChannel = new HostChannel("vn.kavuni/data");
