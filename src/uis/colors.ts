/**
 * The design's colours for the places where code sets a colour itself (SVG attributes), imported as
 * `* as Colors`. Each is also the custom property `--color-<name in kebab case>` of `index.css`, which the
 * stylesheets read; `colors.test.ts` fails when the two disagree. Single constants rather than one object:
 * the build inlines them.
 */

/** White: cards, rows, the ring around a chart's dots (`--color-background`). */
export const background = "#FFFFFF";
/** Secondary text: hints, axis labels, the fallback of a chart colour (`--color-muted`). */
export const muted = "#9B9B9B";
/** The orange of the chosen choice and of the actions (`--color-accent`). */
export const accent = "#FE9900";
/** Borders and the no-change arrow (`--color-outline`). */
export const outline = "#CACACA";
/** A chart's axis lines (`--color-chart-axis`). */
export const chartAxis = "#E8E8E8";
/** A choice not chosen (`--color-unchosen`). */
export const unchosen = "#717171";
/** The location pin beside the area (`--color-icon`). */
export const icon = "#212121";
/** The chevron at the end of a list row (`--color-chevron`). */
export const chevron = "#979797";
