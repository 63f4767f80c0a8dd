import { useId } from "preact/hooks";
import { useRoute } from "../../../platform/navigator";
import { scaled, useTextScale } from "../../../platform/text_scale";
import type { SubCategory } from "../../../core/models/region_info";
import { AppBarButton, CLOSE_LABEL } from "../../widgets/app_bar";
import { CloseIcon } from "../../widgets/icons/icons";
import { PickerDialog } from "../../widgets/picker_dialog";
import * as Colors from "../../colors";
import { px } from "../../css_lengths";

/** A row's height at the standard text size, divider included. */
const ROW_HEIGHT = 49;

/** The property-type picker: it answers by popping with the chosen type, or without a value when closed. */
export function SubcateSelectionPage(props: {
  readonly selectedId: string | undefined;
  /** The landing configuration's property types, as the route was made. */
  readonly subCategories: readonly SubCategory[];
}) {
  const { navigator } = useRoute();
  const titleId = useId();
  const { subCategories } = props;
  const selectedId = props.selectedId ?? "";
  const textScale = useTextScale();
  // At larger text the rows and the bar grow to what their text needs, from their standard heights up.
  const rowHeight = textScale === 1 ? undefined : px(scaled(ROW_HEIGHT, textScale));
  return (
    <PickerDialog
      class={textScale === 1 ? "subcate-page" : "subcate-page subcate-page--large"}
      titleId={titleId}
    >
      <header class="subcate-page__bar">
        <AppBarButton label={CLOSE_LABEL} onTap={() => navigator.pop()}>
          <CloseIcon size={24} />
        </AppBarButton>
        <h1 id={titleId} class="subcate-page__title">
          Chọn loại BĐS
        </h1>
      </header>
      <div class="subcate-page__list" role="radiogroup" aria-labelledby={titleId}>
        {subCategories.map((type, index) => (
          <SubcateRow
            key={index}
            type={type}
            chosen={type.id === selectedId}
            minHeight={rowHeight}
            onTap={() => navigator.pop(type)}
          />
        ))}
      </div>
    </PickerDialog>
  );
}

function SubcateRow(props: {
  readonly type: SubCategory;
  readonly chosen: boolean;
  /** The row's least height at larger text; absent at the standard size, where the row is 49 high. */
  readonly minHeight: string | undefined;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={props.chosen}
      class="subcate-page__row"
      style={props.minHeight === undefined ? undefined : { minHeight: props.minHeight }}
      onClick={props.onTap}
    >
      <span class="subcate-page__name">{props.type.name ?? ""}</span>
      {_radioButton(props.chosen)}
    </button>
  );
}

function _radioButton(chosen: boolean) {
  return (
    <svg
      width="24"
      height="24"
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      class="subcate-page__radio"
    >
      {chosen ? (
        <path
          fill={Colors.accent}
          d="M12 7c-2.76 0-5 2.24-5 5s2.24 5 5 5 5-2.24 5-5-2.24-5-5-5zm0-5C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z"
        />
      ) : (
        <path
          fill={Colors.unchosen}
          d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z"
        />
      )}
    </svg>
  );
}
