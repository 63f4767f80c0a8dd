import type { HostHandler } from "../../host-kit/host_kit";
import type { ReceivedCall } from "./host_sim_api";
import { compactJson } from "./plain_value";

/** What the simulated host does with one call of the module; every call is answered with success. */
export interface HostAction {
  /** What a real host would do, for the log and the host panel; undefined for analytics. */
  readonly note: string | undefined;
  readonly closesModule: boolean;
}

/** The module's outbound methods; the host kit answers any other with success and no value. */
export const hostMethods: readonly string[] = [
  "openWebUrl",
  "viewAdListing",
  "closeView",
  "trackEventGA360",
  "trackPageGA360",
  "trackScreenName",
];

/** The host's side of each outbound method. */
export function hostActionFor({ method, args }: ReceivedCall): HostAction {
  switch (method) {
    case "openWebUrl":
      return {
        note: `Host would open: ${args === undefined || args === null ? "nothing" : typeof args === "string" ? args : compactJson(args)}`,
        closesModule: false,
      };
    case "viewAdListing":
      return {
        note: `Host would show listings for ${compactJson(args)}`,
        closesModule: false,
      };
    case "closeView":
      return { note: "Module đã đóng (closeView)", closesModule: true };
    default:
      return { note: undefined, closesModule: false };
  }
}

/** The host kit's handlers for `hostMethods`: each passes its action to `onAction`, then answers null. */
export function hostHandlers(onAction: (action: HostAction) => void): Readonly<Record<string, HostHandler>> {
  const handlers: Record<string, HostHandler> = {};
  for (const method of hostMethods) {
    handlers[method] = (args) => {
      const action = hostActionFor({ method, args });
      onAction(action);
      return null;
    };
  }
  return handlers;
}
