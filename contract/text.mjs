// @ts-check
// How a search query meets a name: the same on the app's filters and the server's discovery.
// Plain code with no imports.

// Where lower-casing the whole text differs from lower-casing each character on its own: "İ"
// becomes "i" plus a combining dot, and a capital sigma at the end of a word becomes "ς".
const contextual = /[\u0130\u03a3]/;

/**
 * Each character by its own locale-independent lower-case letter: "I" becomes "i" (never "ı"),
 * "İ" becomes "i", "Σ" always "σ". Same length as the text for every such letter.
 * @param {string} text
 * @returns {string}
 */
export function lowerEachChar(text) {
  if (!contextual.test(text)) return text.toLowerCase();
  return (
    text
      .replace(/\u0130/g, 'i')
      // A sigma lowered on its own has no word around it, so it becomes "σ".
      .replace(/\u03a3/g, (sigma) => sigma.toLowerCase())
      .toLowerCase()
  );
}
