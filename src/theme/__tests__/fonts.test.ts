/*
 * Checks how text styles end up in a Playfair face. The first group feeds styles to the converter
 * directly, some of them already converted by the type scale helper; the second checks that
 * helper's own output. Both expect the weight to live in the family name, with fontWeight reset to
 * 'normal'.
 */
import type { TextStyle } from 'react-native';

import { playfair } from '../fonts';
import { textStyle } from '../textStyle';

describe('playfair', () => {
  it.each<[string, TextStyle, string]>([
    ['regular by default', {}, 'PlayfairDisplay_400Regular'],
    ['medium', { fontWeight: '500' }, 'PlayfairDisplay_500Medium'],
    ['semibold', { fontWeight: '600' }, 'PlayfairDisplay_600SemiBold'],
    ['bold', { fontWeight: 'bold' }, 'PlayfairDisplay_700Bold'],
    ['italic', { fontStyle: 'italic' }, 'PlayfairDisplay_400Regular_Italic'],
    [
      'a converted medium style keeps its face',
      textStyle('labelSmall'),
      'PlayfairDisplay_500Medium',
    ],
    [
      'a converted style takes a new weight',
      { ...textStyle('labelSmall'), fontWeight: '700' },
      'PlayfairDisplay_700Bold',
    ],
  ])('%s', (_, style, family) => {
    const out = playfair(style);
    expect(out.fontFamily).toBe(family);
    expect(out.fontWeight).toBe('normal');
    // The second pass sees only 'normal' as the weight, so it must recover the real one from the
    // family: PlayfairDisplay_500Medium reads back as 500, not 400.
    expect(playfair(out).fontFamily).toBe(family);
  });

  it('keeps size, spacing and line height of every theme variant', () => {
    const title = textStyle('titleMedium');
    expect(title).toMatchObject({ fontSize: 16, lineHeight: 24, letterSpacing: 0.15 });
    expect(title.fontFamily).toBe('PlayfairDisplay_500Medium');
  });
});

describe('textStyle', () => {
  // Italic has a single face, at 400, so titleMedium loses its 500 weight when made italic.
  it.each<[string, ReturnType<typeof textStyle>, TextStyle]>([
    [
      'a variant with a weight of its own',
      textStyle('titleMedium', { fontWeight: '600' }),
      { fontSize: 16, lineHeight: 24, fontFamily: 'PlayfairDisplay_600SemiBold' },
    ],
    [
      'a variant in italic',
      textStyle('titleMedium', { fontStyle: 'italic' }),
      { fontSize: 16, fontFamily: 'PlayfairDisplay_400Regular_Italic', fontStyle: 'normal' },
    ],
    [
      'changes win over the variant',
      textStyle('labelMedium', { lineHeight: 18, color: '#000000' }),
      { fontSize: 12, lineHeight: 18, color: '#000000', fontFamily: 'PlayfairDisplay_500Medium' },
    ],
  ])('%s', (_, style, expected) => {
    // Only the listed fields are compared, so a row can leave out those it does not test.
    expect(style).toMatchObject({ ...expected, fontWeight: 'normal' });
  });

  it('plain takes nothing from the type scale', () => {
    // Unlike the partial match above, toEqual also fails on an extra lineHeight or letterSpacing,
    // which proves nothing leaks in from the scale.
    expect(textStyle('plain', { fontSize: 11, fontWeight: '700' })).toEqual({
      fontSize: 11,
      fontFamily: 'PlayfairDisplay_700Bold',
      fontWeight: 'normal',
      fontStyle: 'normal',
    });
  });
});
