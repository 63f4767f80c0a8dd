import type { HostAnswer, ReceivedCall } from "./host_sim_api";
import { compactJson } from "./plain_value";

/** What the simulated host does with one call of the module. */
export interface HostAction {
  readonly answer: HostAnswer;
  /** What a real host would do, for the log and the host panel; undefined for analytics. */
  readonly note: string | undefined;
  readonly closesModule: boolean;
}

const analytics: readonly string[] = ["trackEventGA360", "trackPageGA360", "trackScreenName"];
const success: HostAnswer = { result: null };

/** The host's side of each outbound method: success for the known ones, "notImplemented" otherwise. */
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
      if (analytics.includes(method)) return { answer: success, note: undefined, closesModule: false };
      return {
        answer: {
          error: {
            code: "notImplemented",
            message: `the host does not implement "${method}"`,
            details: null,
          },
        },
        note: `Host does not implement "${method}"`,
        closesModule: false,
      };
  }
}
