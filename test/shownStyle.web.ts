import { processColor, type TextStyle } from 'react-native';

export type StyleKey = keyof TextStyle;

// A shorthand that computed styles leave empty: read one side, the view sets all four alike.
const longhand: Partial<Record<StyleKey, string>> = {
  borderColor: 'borderTopColor',
  borderWidth: 'borderTopWidth',
  borderRadius: 'borderTopLeftRadius',
};

/**
 * One style value of a host view as it is drawn: on the web, the element's computed style
 * (react-native-web writes styles as classes and inline styles). Colours come back as numbers, so
 * "#fff" and "white" are equal, lengths in pixels as numbers.
 */
export function shownStyle(element: HTMLElement, key: StyleKey): unknown {
  const computed = getComputedStyle(element) as unknown as Record<string, string>;
  const value = computed[longhand[key] ?? key];
  if (value === undefined || value === '') return undefined;
  if (/colou?r$/i.test(key)) return processColor(value);
  return /^-?\d+(\.\d+)?px$/.test(value) ? parseFloat(value) : value;
}
