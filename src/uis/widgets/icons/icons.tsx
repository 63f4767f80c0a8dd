/**
 * Small inline icons, drawn in the current text colour; purely decorative for assistive technology. The
 * icons the landing screen draws are here; the ones only the deferred parts draw are in
 * `deferred_icons.tsx`, so their paths come with the deferred chunk.
 */
export interface IconProps {
  readonly size: number;
  readonly color?: string;
  readonly class?: string;
}

export function Icon(props: IconProps & { readonly path: string }) {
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
