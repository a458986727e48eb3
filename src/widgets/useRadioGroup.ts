import { useRef } from 'react';
import type { View } from 'react-native';

import { isSpace, radioArrowTarget } from './keyboardChoice';

type KeyEvent = { key: string; preventDefault(): void };

/** Props for one radio: only the chosen one is a Tab stop; keys choose (web; native ignores them). */
export type RadioKeyProps = {
  ref: (node: View | null) => void;
  tabIndex: 0 | -1;
  onKeyDown: (event: KeyEvent) => void;
};

/**
 * The radio-group keyboard pattern: Tab reaches the chosen option, Space chooses the focused one,
 * and the arrow keys move to the next or previous option and choose it.
 */
export function useRadioGroup(
  count: number,
  selected: number,
  choose: (index: number) => void,
): (index: number) => RadioKeyProps {
  const nodes = useRef<(View | null)[]>([]);
  return (index) => ({
    ref: (node) => {
      nodes.current[index] = node;
    },
    tabIndex: index === Math.max(0, selected) ? 0 : -1,
    onKeyDown: (event) => {
      if (isSpace(event.key)) {
        event.preventDefault();
        choose(index);
        return;
      }
      const next = radioArrowTarget(event.key, index, count);
      if (next === null) return;
      event.preventDefault();
      choose(next);
      nodes.current[next]?.focus?.();
    },
  });
}
