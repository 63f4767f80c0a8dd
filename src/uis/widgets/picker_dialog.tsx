import type { ComponentChildren } from "preact";

/**
 * The frame of a full-screen picker: a modal dialog named by its title, which takes the focus when its
 * route is pushed, so assistive technology announces the picker.
 */
export function PickerDialog(props: {
  readonly class: string;
  readonly titleId: string;
  readonly children: ComponentChildren;
}) {
  return (
    <div
      class={props.class}
      role="dialog"
      aria-modal="true"
      aria-labelledby={props.titleId}
      tabIndex={-1}
      data-route-focus
    >
      {props.children}
    </div>
  );
}
