/**
 * Font faces on the web, through the browser's own font loading: the faces the page declares in
 * its style sheet of faces (public/index.html) are there; another is declared in that sheet as a
 * rule of its own, as the toolkit's font loader would, and is ready once the browser has loaded
 * it. The toolkit's loader (with its asset resolver and a font observer) stays off the first
 * screen's bundle.
 */

const SHEET_ID = 'expo-generated-fonts';

function sheet(): HTMLStyleElement {
  const existing = document.getElementById(SHEET_ID);
  if (existing instanceof HTMLStyleElement) return existing;
  const created = document.createElement('style');
  created.id = SHEET_ID;
  document.head.appendChild(created);
  return created;
}

/** Whether the page's style sheet of faces declares `family`. */
export function hasFace(family: string): boolean {
  const element = document.getElementById(SHEET_ID);
  const rules = element instanceof HTMLStyleElement ? [...(element.sheet?.cssRules ?? [])] : [];
  return rules.some((rule) => rule instanceof CSSFontFaceRule && rule.style.fontFamily === family);
}

/**
 * The address of a font file: the web build's asset modules are their addresses; a development
 * server's are asset ids, which the toolkit's asset module resolves (fetched only then).
 */
export async function fontFileAddress(file: string | number): Promise<string> {
  if (typeof file === 'string') return file;
  const { Asset } = await import('expo-asset');
  return Asset.fromModule(file).uri;
}

/** Declares `family` from its file unless the page already does, and waits until it is loaded. */
export async function loadFace(
  family: string,
  file: string | number,
  display: 'auto' | 'block' = 'auto',
): Promise<void> {
  if (!hasFace(family)) {
    const uri = await fontFileAddress(file);
    const rule = `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:${display}}`;
    const style = sheet();
    style.sheet?.insertRule(rule, style.sheet.cssRules.length);
  }
  const loaded = await document.fonts.load(`16px ${JSON.stringify(family)}`);
  if (loaded.length === 0) throw new Error(`no @font-face rule for ${family}`);
}
