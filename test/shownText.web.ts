/** The text a text view shows, nested text included. */
export function shownText(element: HTMLElement): string {
  return element.textContent ?? '';
}
