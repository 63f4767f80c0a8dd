/** Combining marks left by the canonical decomposition: the tones and the letters' hats, horns and breves. */
const marks = /[\u0300-\u036f]/g;
/** Runs of letters and runs of digits: "q1" is the two words "q" and "1", "Bà Rịa - Vũng Tàu" four. */
const wordPattern = /[a-z]+|[0-9]+/g;

/**
 * A place name or a search as they are compared: lower case, without diacritics ("đ" as "d", so
 * "Đà Nẵng" reads "da nang"), cut into words of letters or of digits; spaces, dots and dashes only
 * separate words.
 */
export function placeWords(text: string): readonly string[] {
  const folded = text.toLowerCase().normalize("NFD").replace(marks, "").replace(/đ/g, "d");
  return folded.match(wordPattern) ?? [];
}
