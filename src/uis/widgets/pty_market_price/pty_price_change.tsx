import { Fragment } from "preact";
import type { ChangeDirection, PriceChange } from "../../../core/models/price_change";
import { CHANGE_SEPARATOR, CHANGE_WORDS, changeTexts } from "./pty_price_chart_texts";

/**
 * Each direction's colour, for the arrow and the percentage: a green up, a red down and a grey for no
 * change, each at least 4.5:1 against the card's white (5.1, 5.6 and 6.2).
 */
export const CHANGE_COLORS: Readonly<Record<ChangeDirection, string>> = {
  up: "#2E7D32",
  down: "#C62828",
  same: "#616161",
};

/**
 * The card's change line under its title: "↑ 1.1% so với T11/2026 · ↑ 3.3% so với T1/2026". Each arrow
 * is named in words for assistive technology ("tăng", "giảm", "không đổi"). Each change is a box of its
 * own, so a line too narrow for both puts the second under the first, whole; only a change wider than the
 * line (larger text) wraps inside itself, never between an arrow and its figure.
 */
export function PriceChangeLine(props: { readonly changes: readonly PriceChange[] }) {
  const last = props.changes.length - 1;
  return (
    <p class="price-chart__change">
      {props.changes.map((change, index) => {
        const texts = changeTexts(change);
        return (
          <Fragment key={index}>
            {index > 0 && " "}
            <span class="price-chart__change-part">
              <span class="price-chart__change-move" style={{ color: CHANGE_COLORS[change.direction] }}>
                <span aria-hidden="true">{texts.arrow}</span>
                <span class="visually-hidden">{CHANGE_WORDS[change.direction]}</span>
                {texts.figure}
              </span>
              {texts.since}
              {index < last && (
                <>
                  <span aria-hidden="true">{CHANGE_SEPARATOR}</span>
                  <span class="visually-hidden">,</span>
                </>
              )}
            </span>
          </Fragment>
        );
      })}
    </p>
  );
}
