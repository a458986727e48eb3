import type { NativeSyntheticEvent, TextInputChangeEventData } from 'react-native';

export type ComposerHeight = {
  /** A fixed height for the input, when the platform needs one to grow with its text. */
  height?: number;
  onChange?: (event: NativeSyntheticEvent<TextInputChangeEventData>) => void;
};

/** Native multi-line inputs grow with their text up to their maxHeight on their own. */
export function useComposerHeight(_text: string, _min: number, _max: number): ComposerHeight {
  return {};
}
