/**
 * Whether the person has asked their phone for less motion, by `view` (the page's own window when not
 * given). Some embedded engines (and jsdom) have no `matchMedia`: they get the motion.
 */
export function prefersReducedMotion(view?: Window): boolean {
  const target = view ?? (typeof window === "undefined" ? undefined : window);
  if (target === undefined || typeof target.matchMedia !== "function") return false;
  return target.matchMedia("(prefers-reduced-motion: reduce)").matches;
}
