/*
 * Draws the same props through the app's web icon set and through the library's set, both built on
 * one glyph map, and expects identical HTML. The suite runs on the web platform alone, since it
 * imports the `.web` file directly and compares DOM markup.
 */
import createIconSet from '@expo/vector-icons/createIconSet';
import { render } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { Platform } from 'react-native';

import AppIconSet from '../AppIconSet.web';
import glyphs from '../appIconGlyphs.json';

// The icon library's own set over the same font: what the web set must draw.
const LibrarySet = createIconSet(glyphs, 'AppIcons', 0);

type Props = ComponentProps<typeof AppIconSet>;

(Platform.OS === 'web' ? describe : describe.skip)('the web icon set', () => {
  it.each<[string, Props]>([
    ['a sized, coloured icon', { name: 'arrow-left', size: 24, color: '#123456' }],
    [
      'a hidden one with a style',
      { name: 'brush', color: 'red', style: { marginTop: 3 }, 'aria-hidden': true },
    ],
    ['an unknown name', { name: 'no-such-icon' }],
    [
      'a named, selectable one',
      {
        name: 'chat',
        size: 20,
        accessible: true,
        accessibilityRole: 'image',
        accessibilityLabel: 'Sohbet',
        selectable: true,
      },
    ],
  ])('draws %s as the icon library does', (_, props) => {
    // The library says so of an unknown name in development.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Each render gets its own container, so each string holds one icon and can be compared whole,
    // with its attributes and inline style.
    const ours = render(<AppIconSet {...props} />).container.innerHTML;
    const theirs = render(<LibrarySet {...(props as ComponentProps<typeof LibrarySet>)} />)
      .container.innerHTML;
    // Restored before the comparison, so that a mismatch does not leave `console.warn` silenced
    // for the rows after it.
    warn.mockRestore();
    expect(ours).toBe(theirs);
  });
});
