import type { ComponentChild } from "preact";
import { useOwnTask } from "./turns";

/**
 * Draws nothing at first and `render()` once its turn has come, in a task of its own (`next`: before the
 * others waiting), so a screenful of heavy parts never lands in one long task.
 */
export function OwnTask(props: { readonly next?: boolean; readonly render: () => ComponentChild }) {
  return useOwnTask(props.next) ? <>{props.render()}</> : null;
}
