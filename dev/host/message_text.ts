import { channelName, type BridgeMessage } from "./host_sim_api";
import type { LogKind } from "./message_log";
import { compactJson, hasMember, memberOf } from "./plain_value";

/**
 * The log line of one bridge message: "→" host to module, "←" module to host, then the type, the
 * call id and method, and the compact JSON of the arguments or of the result. `method` is the method
 * the message is about (for a reply, the call it answers) when the bridge knows it.
 */
export function describeMessage(
  entry: BridgeMessage,
  method: string | undefined,
): { readonly kind: LogKind; readonly text: string } {
  const { dir, msg } = entry;
  const arrow = dir === "out" ? "→" : "←";
  const type = memberOf(msg, "channel") === channelName ? memberOf(msg, "type") : undefined;
  const id = memberOf(msg, "id");
  const about = [`#${String(id)}`, method].filter((part) => part !== undefined).join(" ");
  switch (type) {
    case "call": {
      const args = hasMember(msg, "args") ? ` ${compactJson(memberOf(msg, "args"))}` : " (no args)";
      return { kind: dir, text: `${arrow} call ${about}${args}` };
    }
    case "reply": {
      const error = memberOf(msg, "error");
      if (error !== undefined && error !== null) {
        const code = textOf(memberOf(error, "code"));
        const message = textOf(memberOf(error, "message"));
        const details = compactJson(memberOf(error, "details"));
        return {
          kind: "error",
          text: `${arrow} error reply ${about}: ${code}: ${message} (details ${details})`,
        };
      }
      const result = hasMember(msg, "result") ? compactJson(memberOf(msg, "result")) : "(no result)";
      return { kind: dir, text: `${arrow} reply ${about} ok: ${result}` };
    }
    case "lifecycle":
      return { kind: dir, text: `${arrow} lifecycle ${compactJson(memberOf(msg, "state"))}` };
    case "history":
      return { kind: dir, text: `${arrow} history: ${compactJson(memberOf(msg, "entries"))} entries` };
    case "back":
    case "ready":
      return { kind: dir, text: `${arrow} ${type}` };
    default:
      return { kind: dir, text: `${arrow} message ${compactJson(msg)}` };
  }
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : compactJson(value);
}
