/*
 * Wraps the shared `Icon` once per glyph, passing size, colour and class through unchanged and
 * adding a path drawn for its 24 by 24 view box. The path comes after the spread, so it wins over
 * one in the props; colour reaches the shape through `currentColor`.
 */
import { Icon, type IconProps } from "./icons";

/** The icons only the deferred parts draw: the pickers' rows, the detail screen's area block and cards. */
export const ChevronRightIcon = (p: IconProps) => (
  <Icon {...p} path="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6-1.41-1.41z" />
);
export const ArrowForwardIcon = (p: IconProps) => (
  <Icon {...p} path="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
);
export const LocationPinIcon = (p: IconProps) => (
  <Icon
    {...p}
    path="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z"
  />
);
export const TriangleUpIcon = (p: IconProps) => <Icon {...p} path="M7 14l5-5 5 5z" />;
export const SearchIcon = (p: IconProps) => (
  <Icon
    {...p}
    path="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
  />
);
