// Unicode's White_Space property plus the byte-order mark. `\s` covers all of these except
// NEL (U+0085), so it is added by hand.
const blank = /[\s\u0085]/;

/**
 * The text without leading and trailing white space; inner white space stays. Scans from both
 * ends, so a huge text costs one pass.
 */
export function trimWhiteSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && blank.test(text[start])) start++;
  while (end > start && blank.test(text[end - 1])) end--;
  return text.slice(start, end);
}

// Where lower-casing the whole text differs from lower-casing each character on its own: "İ"
// becomes "i" plus a combining dot, and a capital sigma at the end of a word becomes "ς".
const contextual = /[\u0130\u03a3]/;

/**
 * Each character by its own locale-independent lower-case letter: "I" becomes "i" (never "ı"),
 * "İ" becomes "i", "Σ" always "σ". Same length as the text for every such letter.
 */
export function lowerEachChar(text: string): string {
  if (!contextual.test(text)) return text.toLowerCase();
  return (
    text
      .replace(/\u0130/g, 'i')
      // A sigma lowered on its own has no word around it, so it becomes "σ".
      .replace(/\u03a3/g, (sigma) => sigma.toLowerCase())
      .toLowerCase()
  );
}
