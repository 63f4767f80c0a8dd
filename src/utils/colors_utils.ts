/**
 * The hex digits of a colour text, upper-cased and without "#" signs, or `undefined` when malformed.
 * Only six digits (opaque) and eight (alpha first) are colours: a shorter text read as a number would
 * give an alpha of 0, an invisible colour.
 */
function normalizedDigits(hex: string): string | undefined {
  const digits = hex.toUpperCase().replaceAll("#", "");
  return /^(?:[0-9A-F]{6}|[0-9A-F]{8})$/.test(digits) ? digits : undefined;
}

/**
 * A colour as a 32-bit alpha-red-green-blue value built from a hex text: "#" signs are dropped,
 * case does not matter, six digits are opaque and eight digits start with the alpha.
 */
export class HexColor {
  /** The colour as an unsigned 32-bit ARGB integer. */
  readonly value: number;

  /** Throws when the text holds anything other than six or eight hex digits (after the "#" signs). */
  constructor(hex: string) {
    this.value = HexColor._getColorFromHex(hex);
  }

  static parse(hex: string): HexColor {
    return new HexColor(hex);
  }

  /** The colour of a well-formed text, `undefined` for an absent or malformed one. */
  static tryParse(hex: string | undefined): HexColor | undefined {
    return hex !== undefined && normalizedDigits(hex) !== undefined ? new HexColor(hex) : undefined;
  }

  /** The CSS colour of a hex text, or `fallback` when the text is absent or malformed. */
  static toCss(hex: string | undefined, fallback: string): string {
    return HexColor.tryParse(hex)?.toCss() ?? fallback;
  }

  private static _getColorFromHex(hex: string): number {
    const digits = normalizedDigits(hex);
    if (digits === undefined)
      throw new Error(`Invalid colour text ${JSON.stringify(hex)}: expected 6 or 8 hex digits`);
    return parseInt(digits.length === 6 ? "FF" + digits : digits, 16);
  }

  get alpha(): number {
    return Math.floor(this.value / 0x1000000);
  }

  get red(): number {
    return (this.value >> 16) & 0xff;
  }

  get green(): number {
    return (this.value >> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** "#rrggbb" for an opaque colour, "rgba(r, g, b, a)" otherwise (a rounded to three decimals). */
  toCss(): string {
    if (this.alpha === 0xff) {
      return "#" + (this.value & 0xffffff).toString(16).padStart(6, "0");
    }
    const alpha = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${alpha})`;
  }
}
