/** Combining marks left by the canonical decomposition: the tones and the letters' hats, horns and breves. */
const marks = /[\u0300-\u036f]/g;
/** Runs of letters and runs of digits: "q1" is the two words "q" and "1", "Bà Rịa - Vũng Tàu" four. */
const wordPattern = /[a-z]+|[0-9]+/g;

/** Each character beyond ASCII as it folds ("ả" → "a", "Đ" → "d"), worked out once. */
const foldedChars = new Map<string, string>();

function foldChar(char: string): string {
  let folded = foldedChars.get(char);
  if (folded === undefined) {
    folded = char.toLowerCase().normalize("NFD").replace(marks, "").replace(/đ/g, "d");
    foldedChars.set(char, folded);
  }
  return folded;
}

/**
 * A place name or a search as they are compared: lower case, without diacritics ("đ" as "d", so
 * "Đà Nẵng" reads "da nang"), cut into words of letters or of digits; spaces, dots and dashes only
 * separate words. A name is folded character by character, each character beyond ASCII as its
 * canonical decomposition without marks: 5,000 names take a few milliseconds.
 */
export function placeWords(text: string): readonly string[] {
  let folded = "";
  for (let at = 0; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (code >= 128) folded += foldChar(text.charAt(at));
    else folded += String.fromCharCode(code >= 65 && code <= 90 ? code + 32 : code);
  }
  return folded.match(wordPattern) ?? [];
}
