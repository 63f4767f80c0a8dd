import type { ChartReportListener } from "./pty_price_chart_config";

/**
 * Turns the chart's pointer reports into touch reports: the press, each move while pressed and the
 * release are separate reports, and each one that has a point under the pointer runs `onHit`. Moves of
 * a pointer that is not pressed (a mouse hovering) are not touches.
 */
export function touchGesture(onHit: () => void): ChartReportListener {
  let pressed = false;
  return (type, hits) => {
    switch (type) {
      case "mousedown":
        pressed = true;
        break;
      case "mousemove":
        if (!pressed) return;
        break;
      case "mouseup":
        if (!pressed) return;
        pressed = false;
        break;
      case "mouseout":
        pressed = false;
        return;
      default:
        return;
    }
    if (hits > 0) onHit();
  };
}
