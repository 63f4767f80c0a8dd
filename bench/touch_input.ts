/**
 * Touch input through the Chrome DevTools Protocol (`Input.dispatchTouchEvent`), as a finger gives it:
 * the renderer sees the touch events, the pointer events and the tap's click that a phone would send,
 * and a swipe scrolls on the compositor with its fling. Playwright's and Puppeteer's CDP sessions both
 * serve as the channel, so every tool of the bench taps the same way.
 */
import { setTimeout as sleep } from "node:timers/promises";

export interface Point {
  readonly x: number;
  readonly y: number;
}

interface TouchEventParams {
  readonly type: "touchStart" | "touchMove" | "touchEnd";
  /** Not readonly: the sessions' protocol types take a plain array. */
  readonly touchPoints: Point[];
}

/** What the touches are sent through: a CDP session attached to the page. */
export interface TouchChannel {
  send(method: "Input.dispatchTouchEvent", params: TouchEventParams): Promise<unknown>;
}

/** The pace of a finger's moves: one per frame at 60 Hz. */
export const touchFrameMs = 16;

/** The middle of a box, where a tap lands. */
export function centreOf(box: {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}): Point {
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A quick tap at `point` (page coordinates): the finger down, then up at once. */
export async function touchTap(channel: TouchChannel, point: Point): Promise<void> {
  await channel.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await channel.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** How one swipe moves: from `from`, `moves` steps of `stepY` px (negative: upwards), one frame apart. */
export interface Swipe {
  readonly from: Point;
  readonly stepY: number;
  readonly moves: number;
}

/**
 * One swipe: the finger down, moved a step each frame, then lifted while still moving, so the browser
 * flings the scroll on as it does after a real swipe.
 */
export async function touchSwipe(channel: TouchChannel, swipe: Swipe): Promise<void> {
  const { from, stepY, moves } = swipe;
  await channel.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  for (let move = 1; move <= moves; move++) {
    await sleep(touchFrameMs);
    await channel.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: from.x, y: from.y + stepY * move }],
    });
  }
  await channel.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}
