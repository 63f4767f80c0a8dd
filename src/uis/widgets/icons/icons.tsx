/** Small inline icons, drawn in the current text colour; purely decorative for assistive technology. */
interface IconProps {
  readonly size: number;
  readonly color?: string;
  readonly class?: string;
}

function Icon(props: IconProps & { readonly path: string }) {
  return (
    <svg
      class={props.class}
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ color: props.color, flex: "none" }}
    >
      <path d={props.path} fill="currentColor" />
    </svg>
  );
}

export const BackArrowIcon = (p: IconProps) => (
  <Icon {...p} path="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
);
export const CloseIcon = (p: IconProps) => (
  <Icon
    {...p}
    path="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
  />
);
export const DropDownIcon = (p: IconProps) => <Icon {...p} path="M7 10l5 5 5-5z" />;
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
