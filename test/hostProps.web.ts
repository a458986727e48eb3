/**
 * The props a host view was last rendered with: on the web, the element's props as React DOM
 * keeps them on the node. The object stays the same for as long as the view is not rendered again.
 */
export function hostProps(element: HTMLElement): Record<string, unknown> {
  const key = Object.keys(element).find((name) => name.startsWith('__reactProps$'));
  if (!key) throw new Error('hostProps: not an element React DOM rendered');
  return (element as unknown as Record<string, Record<string, unknown>>)[key];
}

/** The nearest host view around `element` (the list cell around a row). */
export function hostParent(element: HTMLElement): HTMLElement {
  if (!element.parentElement) throw new Error('hostParent: no element around the element');
  return element.parentElement;
}
