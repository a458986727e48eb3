/**
 * The props a host view was last rendered with: on the web, the element's props as React DOM
 * keeps them on the node. The object stays the same for as long as the view is not rendered again.
 */
export function hostProps(element: HTMLElement): Record<string, unknown> {
  const key = Object.keys(element).find((name) => name.startsWith('__reactProps$'));
  if (!key) throw new Error('hostProps: not an element React DOM rendered');
  return (element as unknown as Record<string, Record<string, unknown>>)[key];
}
