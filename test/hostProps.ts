import type { screen } from '@testing-library/react-native';

type HostElement = ReturnType<typeof screen.getByText>;

/**
 * The props a host view was last rendered with. The object stays the same for as long as the view
 * is not rendered again.
 */
export function hostProps(element: HostElement): Record<string, unknown> {
  return element.props;
}
