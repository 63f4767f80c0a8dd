import { scaled } from "../../platform/text_scale";
import { DropDownIcon } from "./icons/icons";
import "./dropdown_selector.css";
import { px } from "../css_lengths";

export interface DropdownSelectorProps {
  /** Shown when there is no value, e.g. "Chọn Tỉnh/ Thành". */
  readonly hint: string;
  /** The name of the current choice; absent or empty counts as no value. */
  readonly value: string | undefined;
  /** While false the field looks unavailable and its tap does nothing, yet it still takes the tap. */
  readonly enabled: boolean;
  /** Whether the red required mark shows while there is no value. */
  readonly isRequired: boolean;
  readonly onTap: () => void;
  /** The text scale (1, the default, at the standard size): the field's height grows with it from 40. */
  readonly textScale?: number;
}

/** The field's height at the standard text size. */
export const FIELD_HEIGHT = 40;

/** A field that looks like a drop-down list; a tap runs the screen's action instead of opening a list. */
export function DropdownSelector(props: DropdownSelectorProps) {
  const value = props.value ?? "";
  const hasValue = value !== "";
  const shown = hasValue ? value : props.hint;
  const showRequired = props.isRequired && !hasValue;
  const textScale = props.textScale ?? 1;
  const large = textScale !== 1;
  const classes = [
    "dropdown-selector",
    props.enabled ? undefined : "dropdown-selector--disabled",
    large ? "dropdown-selector--large" : undefined,
  ].filter((name) => name !== undefined);
  return (
    <button
      type="button"
      class={classes.join(" ")}
      // The height the landing card counts for its fields (the stylesheet states none of its own).
      style={{ height: px(scaled(FIELD_HEIGHT, textScale)) }}
      aria-disabled={props.enabled ? undefined : "true"}
      aria-haspopup="dialog"
      aria-label={showRequired ? `${shown}, bắt buộc` : shown}
      onClick={() => {
        if (props.enabled) props.onTap();
      }}
    >
      {_text(shown, hasValue, showRequired, large)}
      <DropDownIcon size={24} class="dropdown-selector__arrow" />
    </button>
  );
}

function _text(shown: string, hasValue: boolean, showRequired: boolean, large: boolean) {
  return (
    <span class="dropdown-selector__content">
      <span
        class={`${hasValue ? "dropdown-selector__value" : "dropdown-selector__hint"}${large ? " two-lines" : ""}`}
      >
        {shown}
      </span>
      {showRequired && (
        <span class="dropdown-selector__required" aria-hidden="true">
          *
        </span>
      )}
    </span>
  );
}
