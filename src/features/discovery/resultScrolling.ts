import { useResultsScrollable } from './resultLayout';

/** A result list's props for scrolling itself or leaving the scroll to the screen around it. */
export const useResultScrolling = (): { scrollEnabled: boolean } => ({
  scrollEnabled: useResultsScrollable(),
});
