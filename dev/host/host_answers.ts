import { HostError, type HostHandler } from "../../host-kit/host_kit";
import type { HostAnswer, ReceivedCall } from "./host_sim_api";
import { compactJson } from "./plain_value";

/** What the simulated host does with one call of the module. */
export interface HostAction {
  readonly answer: HostAnswer;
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
const success: HostAnswer = { result: null };

/** The host's side of each outbound method. */
export function hostActionFor({ method, args }: ReceivedCall): HostAction {
  switch (method) {
    case "openWebUrl":
      return {
        answer: success,
        note: `Host would open: ${args === undefined || args === null ? "nothing" : typeof args === "string" ? args : compactJson(args)}`,
        closesModule: false,
      };
    case "viewAdListing":
      return {
        answer: success,
        note: `Host would show listings for ${compactJson(args)}`,
        closesModule: false,
      };
    case "closeView":
      return { answer: success, note: "Module đã đóng (closeView)", closesModule: true };
    default:
      return { answer: success, note: undefined, closesModule: false };
  }
}

/** The host kit's handlers for `hostMethods`, each answering as `hostActionFor` says after `onAction`. */
export function hostHandlers(onAction: (action: HostAction) => void): Readonly<Record<string, HostHandler>> {
  const handlers: Record<string, HostHandler> = {};
  for (const method of hostMethods) {
    handlers[method] = (args) => {
      const action = hostActionFor({ method, args });
      onAction(action);
      if ("error" in action.answer) {
        const { code, message, details } = action.answer.error;
        throw new HostError(code, message, details);
      }
      return action.answer.result;
    };
  }
  return handlers;
}
