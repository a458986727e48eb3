import { useState } from 'react';
import type { NativeSyntheticEvent, TextInputChangeEventData } from 'react-native';

import type { ComposerHeight } from './useComposerHeight';

/**
 * A browser's textarea keeps its height whatever it holds, so the composer measures its text on
 * every change (collapsed first, so it can shrink again) and takes that height between `min` and
 * `max`; above `max` the text scrolls inside.
 */
export function useComposerHeight(text: string, min: number, max: number): ComposerHeight {
  const [fit, setFit] = useState(min);
  const onChange = (event: NativeSyntheticEvent<TextInputChangeEventData>) => {
    const node = event.target as unknown as HTMLTextAreaElement;
    const border = node.offsetHeight - node.clientHeight;
    const before = node.style.height;
    node.style.height = '0px';
    const needed = node.scrollHeight + border;
    node.style.height = before;
    setFit(Math.min(max, Math.max(min, needed)));
  };
  // A sent composer is cleared without a change event: it is one line again.
  return { height: text === '' ? min : fit, onChange };
}
