/** The pointer reports the chart listens to. */
export type PointerReport = "down" | "move" | "up" | "cancel";

/** What the chart does with one report: which month to show (undefined hides the tooltip) and whether it reports a touch. */
export interface GestureStep {
  readonly shown: number | undefined;
  readonly touched: boolean;
}

/**
 * Turns the chart's pointer reports into touch reports: the press, each move while pressed and the release
 * are separate reports, and each one that has a month under the pointer is a touch. A mouse moving without
 * a press shows the month under it but is no touch; a release or a cancelled gesture hides the tooltip.
 */
export function touchGesture(): (
  report: PointerReport,
  hit: number | undefined,
  isMouse: boolean,
) => GestureStep {
  let pressed = false;
  return (report, hit, isMouse) => {
    switch (report) {
      case "down":
        pressed = true;
        return { shown: hit, touched: hit !== undefined };
      case "move":
        return { shown: pressed || isMouse ? hit : undefined, touched: pressed && hit !== undefined };
      case "up": {
        const touched = pressed && hit !== undefined;
        pressed = false;
        return { shown: isMouse ? hit : undefined, touched };
      }
      case "cancel":
        pressed = false;
        return { shown: undefined, touched: false };
    }
  };
}
