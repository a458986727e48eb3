import type { screen } from '@testing-library/react-native';
import { StyleSheet, processColor, type TextStyle } from 'react-native';

type HostElement = ReturnType<typeof screen.getByText>;
export type StyleKey = keyof TextStyle;

/**
 * One style value of a host view as it is drawn. Colours come back as numbers, so "#fff" and
 * "white" are equal and a test compares with the palette on every platform.
 */
export function shownStyle(element: HostElement, key: StyleKey): unknown {
  const value: unknown = StyleSheet.flatten(element.props.style)?.[key];
  return /colou?r$/i.test(key) && value !== undefined ? processColor(value as string) : value;
}
