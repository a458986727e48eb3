import type { ViewProps } from 'react-native';

/**
 * In the page a bubble is a named group: a screen reader says whose it is, then reads the text
 * inside as it is, so a long message is neither copied into the name nor cut.
 */
export const bubbleAccessibility = (whose: string, _content: readonly string[]): ViewProps => ({
  role: 'group',
  'aria-label': whose,
});
