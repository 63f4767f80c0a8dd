/**
 * The part of the probe script (`page_probes.ts`) that says whether something on the page still moves,
 * as plain JavaScript text inlined into it: `moving()`. It listens to the animations' own events instead
 * of asking the engine for its animations, which would bring the page's style up to date on the spot.
 */
export const motionProbeSource = String.raw`
  // Animations from their start event to their end: a screen sliding in or out. One that repeats (a
  // loading spinner) is no motion to wait for; an element removed ends its own.
  const animations = new Map();
  window.addEventListener("animationstart", (event) => {
    const names = animations.get(event.target) || new Map();
    names.set(event.animationName, false);
    animations.set(event.target, names);
  }, true);
  window.addEventListener("animationiteration", (event) => {
    const names = animations.get(event.target);
    if (names && names.has(event.animationName)) names.set(event.animationName, true);
  }, true);
  // The route phase each route element had when its last animation ended.
  const endedIn = new WeakMap();
  const ended = (event) => {
    const names = animations.get(event.target);
    if (names) names.delete(event.animationName);
    if (event.target instanceof Element) endedIn.set(event.target, event.target.getAttribute("data-route-phase"));
  };
  window.addEventListener("animationend", ended, true);
  window.addEventListener("animationcancel", ended, true);
  // A route that enters or leaves slides until its animation ends; between the change of its phase and
  // the animation's start event (the next frame) only the phase says so.
  const moving = () => {
    for (const [target, names] of animations) {
      if (!target.isConnected) animations.delete(target);
      else for (const repeats of names.values()) if (!repeats) return true;
    }
    for (const route of document.querySelectorAll('[data-route-phase="entering"], [data-route-phase="exiting"]'))
      if (endedIn.get(route) !== route.getAttribute("data-route-phase")) return true;
    return false;
  };
`;
