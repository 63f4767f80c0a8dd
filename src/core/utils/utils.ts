/** Display helpers for the price screens. */
export class Utils {
  /**
   * A count as display text: decimal digits grouped in threes from the right with "." between the
   * groups and no decimals (1234567 → "1.234.567"). A fraction is rounded; the result never
   * depends on the device's locale.
   */
  static formatCount(count: number): string {
    const rounded = Math.round(count);
    const digits = Math.abs(rounded).toFixed(0);
    const head = digits.length % 3 || 3;
    let text = digits.slice(0, head);
    for (let index = head; index < digits.length; index += 3) text += "." + digits.slice(index, index + 3);
    return rounded < 0 ? "-" + text : text;
  }
}
