/** Sizes handed to a stylesheet as custom properties, set on the element whose rules read them. */
export type CustomProperties = Readonly<Record<`--${string}`, string>>;

/** A length in CSS pixels: inline styles and custom properties take no bare numbers. */
export function px(value: number): string {
  return `${value}px`;
}
