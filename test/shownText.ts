import type { screen } from '@testing-library/react-native';

type HostElement = ReturnType<typeof screen.getByText>;

/** The text a text view shows, nested text included. */
export function shownText(element: HostElement): string {
  return element.children
    .map((child: string | HostElement) => (typeof child === 'string' ? child : shownText(child)))
    .join('');
}
