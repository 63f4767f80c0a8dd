import type { TargetedKeyboardEvent } from "preact";
import { useRef } from "preact/hooks";
import { CloseIcon } from "./icons/icons";
import { SearchIcon } from "./icons/deferred_icons";
import * as Colors from "../colors";

export interface SearchFieldProps {
  readonly value: string;
  /** The grey text of the empty field, and its accessible name. */
  readonly placeholder: string;
  /** The clear button's accessible name. */
  readonly clearLabel: string;
  readonly onInput: (value: string) => void;
  /** The clear button was tapped: the field should become empty (the focus goes back to it). */
  readonly onClear: () => void;
  /** What assistive technology is told, politely, when it changes (the number of results). */
  readonly status: string;
}

/**
 * A search field: a search icon, the text field and, while it holds text, a clear button; beneath them a
 * polite status line only assistive technology reads. It never takes the focus by itself (a phone's
 * keyboard would cover what it searches); the search key of the keyboard puts the keyboard away. Its
 * styles (`search_field.css`) come with the stylesheet of the screen that draws it.
 */
export function SearchField(props: SearchFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const onKeyDown = (event: TargetedKeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Enter" && !event.isComposing) event.currentTarget.blur();
  };
  return (
    <div class="search-field" role="search">
      <div class="search-field__box">
        <SearchIcon size={20} color={Colors.muted} class="search-field__icon" />
        <input
          ref={input}
          class="search-field__input"
          type="search"
          value={props.value}
          placeholder={props.placeholder}
          aria-label={props.placeholder}
          autocomplete="off"
          autocorrect="off"
          spellcheck={false}
          enterkeyhint="search"
          onInput={(event) => props.onInput(event.currentTarget.value)}
          onKeyDown={onKeyDown}
        />
        {props.value === "" ? null : (
          <button
            type="button"
            class="search-field__clear"
            aria-label={props.clearLabel}
            onClick={() => {
              // Emptied now, not by the drawing the tap brings (a task later, after the tap's own): a
              // key typed in between would go after the text the tap removed, and the query keep it.
              if (input.current !== null) input.current.value = "";
              props.onClear();
              input.current?.focus();
            }}
          >
            <CloseIcon size={20} />
          </button>
        )}
      </div>
      <p class="visually-hidden" role="status">
        {props.status}
      </p>
    </div>
  );
}
