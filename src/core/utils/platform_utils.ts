import type { CodecValue } from "../../platform/channel";
import { debugLog } from "../../platform/log";
import { leaveHistory } from "../../platform/navigator";
import { hostChannel } from "../configs/host_channel";
import { PlatformAgrs } from "./platform_agrs";

/**
 * The module's calls to the host. Each is sent and forgotten: no reply is awaited or used, and a call
 * the host does not handle only leaves a log line.
 */
export class PlatformUtils {
  static openWebUrl(url: string | undefined): void {
    send("openWebUrl", url);
  }

  static openAdListing(params: ReadonlyMap<string, CodecValue>): void {
    send("viewAdListing", params);
  }

  static trackEventGA360(action: string, category: string, label?: string): void {
    send("trackEventGA360", PlatformAgrs.getAgrsTrackEventGA(action, category, label));
  }

  static trackPageGA360(pageType: string, params: Map<string, CodecValue>): void {
    send("trackPageGA360", PlatformAgrs.getAgrsTrackPage360(pageType, params));
  }

  static trackScreenName(screenName: string, className: string): void {
    send(
      "trackScreenName",
      new Map<string, CodecValue>([
        ["screen_name", screenName],
        ["class_name", className],
      ]),
    );
  }

  /**
   * Asks the host to close the module's view, once the module has gone back over the history entries it
   * added: a host that then removes the frame leaves none of them behind.
   */
  static closeView(): void {
    leaveHistory(() => {
      send("closeView", undefined);
    });
  }
}

function send(method: string, args: CodecValue | undefined): void {
  hostChannel.invokeMethod(method, args).catch((error: unknown) => {
    debugLog(`${method}: ${String(error)}`);
  });
}
