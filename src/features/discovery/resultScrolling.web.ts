import type { ViewStyle } from 'react-native';

import { useResultsScrollable } from './resultLayout';

// React Native Web turns a list that may not scroll into one no touch may pan (`touch-action:
// none`), so a swipe on the results would not move the screen around them. A list that only
// hides its overflow is left out of the browser's scrolling, and the swipe goes to the screen.
const held = { overflowY: 'hidden' } as ViewStyle;

/** A result list's props for scrolling itself or leaving the scroll to the screen around it. */
export const useResultScrolling = (): { style?: ViewStyle } =>
  useResultsScrollable() ? {} : { style: held };
