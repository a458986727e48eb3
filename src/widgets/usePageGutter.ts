import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The page's side margin beside the safe area. */
export const pageGutter = 16;

/**
 * Side padding that keeps a page's content 16 clear of the screen edge, or of the notch and
 * rounded corners when the phone lies on its side.
 */
export function usePageGutter(): { paddingLeft: number; paddingRight: number } {
  const { left, right } = useSafeAreaInsets();
  return { paddingLeft: pageGutter + left, paddingRight: pageGutter + right };
}
