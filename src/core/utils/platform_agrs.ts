import type { CodecValue } from "../../platform/channel";

/** Builds the argument maps of the analytics calls; maps keep their insertion order on the wire. */
export class PlatformAgrs {
  static getAgrsTrackEventGA(
    action: string,
    category: string,
    label: string | undefined,
  ): Map<string, CodecValue> {
    const args = new Map<string, CodecValue>([
      ["category", category],
      ["action", action],
    ]);
    if (label !== undefined) args.set("label", label);
    return args;
  }

  /** Sets "page_type" in the caller's own map (in place when present), then wraps it. */
  static getAgrsTrackPage360(pageType: string, params: Map<string, CodecValue>): Map<string, CodecValue> {
    params.set("page_type", pageType);
    return new Map<string, CodecValue>([
      ["page", pageType],
      ["params", params],
    ]);
  }
}
