import { isValidElement, memo, type ReactNode } from 'react';
import { View, type CellRendererProps, type ViewProps } from 'react-native';

/**
 * Settings for the app's long result lists. Five screens above and below the visible one
 * (default ten): a change re-renders only the rows in that window, so a key press stays within a
 * frame at 10,000 entries.
 */
export const longList = { windowSize: 11 } as const;

/** For a list with nothing focusable inside: the list itself takes focus, so keys scroll it. */
export const focusableList = { focusable: true } as const;

const sameProps = (a: Record<string, unknown>, b: Record<string, unknown>): boolean => {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k], b[k]));
};

/** The same element: one type, one key and props that are the same values. */
const sameNode = (a: ReactNode, b: ReactNode): boolean =>
  a === b ||
  (isValidElement(a) &&
    isValidElement(b) &&
    a.type === b.type &&
    a.key === b.key &&
    sameProps(a.props as Record<string, unknown>, b.props as Record<string, unknown>));

const sameChildren = (a: ReactNode, b: ReactNode): boolean => {
  if (!Array.isArray(a) || !Array.isArray(b)) return sameNode(a, b);
  return a.length === b.length && a.every((child, i) => sameNode(child, b[i]));
};

/**
 * A list's cell that is drawn again only when its row is: the list re-renders every cell in its
 * window whenever its data changes (a send, a new result), and each cell's view with its layout
 * listener is most of that work. The focus handler is left out of the comparison: the list makes
 * a new one per render that does the same for the same cell.
 */
export const SteadyCell = memo(
  function SteadyCell<T>({ style, onLayout, onFocusCapture, children }: CellRendererProps<T>) {
    // As the list's own cell passes it on; the view's types leave the capture phase out.
    const focus = { onFocusCapture } as ViewProps;
    return (
      <View style={style} onLayout={onLayout} {...focus}>
        {children}
      </View>
    );
  },
  (a, b) =>
    a.item === b.item &&
    a.index === b.index &&
    a.cellKey === b.cellKey &&
    a.style === b.style &&
    a.onLayout === b.onLayout &&
    sameChildren(a.children, b.children),
);
