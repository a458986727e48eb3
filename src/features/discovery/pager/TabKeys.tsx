import type { ReactNode } from 'react';

type Props = {
  index: number;
  count: number;
  onSelect: (index: number) => void;
  children: ReactNode;
};

/** Phones move between tabs by touch and their own accessibility actions (see TabKeys.web.tsx). */
export function TabKeys({ children }: Props) {
  return children;
}
