import { useEffect, useRef, type ReactNode } from 'react';
import { View } from 'react-native';

import { tabKeyTarget } from '../../../widgets/keyboardChoice';

type Props = {
  index: number;
  count: number;
  onSelect: (index: number) => void;
  children: ReactNode;
};

/**
 * The tabs keyboard pattern around a tab bar: the selected tab is the row's one Tab stop, and the
 * arrow keys (also Home and End) select the next tab and move the focus to it.
 */
export function TabKeys({ index, count, onSelect, children }: Props) {
  const ref = useRef<View>(null);
  const tabs = () => [
    ...((ref.current as unknown as HTMLElement | null)?.querySelectorAll<HTMLElement>(
      '[role="tab"]',
    ) ?? []),
  ];

  // The tab bar draws every tab as a Tab stop; only the selected one should be.
  useEffect(() => {
    tabs().forEach((tab, i) => tab.setAttribute('tabindex', i === index ? '0' : '-1'));
  });

  const onKeyDown = (event: KeyboardEvent) => {
    const next = tabKeyTarget(event.key, index, count);
    if (next === null || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    onSelect(next);
    tabs()[next]?.focus();
  };

  return (
    <View ref={ref} {...{ onKeyDown }}>
      {children}
    </View>
  );
}
