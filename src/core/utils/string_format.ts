/** A value a "%s" placeholder accepts; absent values are refused by type, so no "null" or "undefined" can reach a URL. */
export type FormatValue = string | number;

/**
 * Fills each "%s" of `template` with the text form of the next value, in order, unescaped.
 * Throws when the number of placeholders and of values differ.
 */
export function formatString(template: string, ...values: readonly FormatValue[]): string {
  const pieces = template.split("%s");
  if (pieces.length - 1 !== values.length) {
    throw new Error(
      `formatString: ${pieces.length - 1} placeholders in "${template}" but ${values.length} values`,
    );
  }
  return pieces.reduce((text, piece, index) => text + String(values[index - 1]) + piece);
}
