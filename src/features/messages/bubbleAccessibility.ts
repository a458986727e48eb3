import type { ViewProps } from 'react-native';

/**
 * A bubble is one element to a phone's screen reader, read as whose it is, then what it says
 * (the kind label first, as it is drawn).
 */
export const bubbleAccessibility = (whose: string, content: readonly string[]): ViewProps => ({
  accessible: true,
  accessibilityLabel: [whose, ...content].join(', '),
});
