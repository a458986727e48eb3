import type { screen } from '@testing-library/react-native';

type HostElement = ReturnType<typeof screen.getByText>;

/**
 * The props a host view was last rendered with. The object stays the same for as long as the view
 * is not rendered again.
 */
export function hostProps(element: HostElement): Record<string, unknown> {
  return element.props;
}

/** The nearest host view around `element` (the list cell around a row). */
export function hostParent(element: HostElement): HostElement {
  let parent = element.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  if (!parent) throw new Error('hostParent: no host view around the element');
  return parent;
}
