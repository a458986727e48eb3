import type { TextInput, TextStyle } from 'react-native';

export type ComposerHeight = {
  /** For the input's `ref`: the platform may measure it. */
  attach?: (node: TextInput | null) => void;
  /** A fixed height for the input, when the platform needs one to grow with its text. */
  height?: number;
  onLayout?: () => void;
};

/** Native multi-line inputs grow with their text up to their maxHeight on their own. */
export function useComposerHeight(_text: string, _min: number, _max: number): ComposerHeight {
  return {};
}

/** What the platform's own text box needs beyond the shared composer style: nothing here. */
export const composerPlatformStyle: TextStyle = {};
