/*
 * Pins down how a requested weight and slant end up as the name of one Playfair face, with the
 * weight itself reset to normal. Single styles go through `playfair`, type scale variants through
 * `textStyle`, and the last group gathers styles from the scale, the navigation theme and direct
 * calls to check their figures.
 */
import type { TextStyle } from 'react-native';

import { AppTheme } from '../AppTheme';
import { playfair } from '../fonts';
import { playfairTypescale, textStyle, textVariants } from '../textStyle';

describe('playfair', () => {
  // The last two rows start from a style that is already converted, so its weight reads normal and
  // only the family name still says 500. That face must survive, yet a newly given 700 must win
  // over it.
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
    // Converting twice must change nothing: the second pass gets weight normal, and going by that
    // alone would turn the 500 face into the 400 one.
    expect(playfair(out).fontFamily).toBe(family);
  });

  it('keeps size, spacing and line height of every theme variant', () => {
    const title = textStyle('titleMedium');
    expect(title).toMatchObject({ fontSize: 16, lineHeight: 24, letterSpacing: 0.15 });
    expect(title.fontFamily).toBe('PlayfairDisplay_500Medium');
  });
});

describe('textStyle', () => {
  // Italic has its regular face as the expected result even for titleMedium, which is drawn in the
  // 500 face when upright.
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
    expect(style).toMatchObject({ ...expected, fontWeight: 'normal' });
  });

  it('plain takes nothing from the type scale', () => {
    // Compares the whole object, so a line height or letter spacing leaking in from the scale
    // would fail here.
    expect(textStyle('plain', { fontSize: 11, fontWeight: '700' })).toEqual({
      fontSize: 11,
      fontFamily: 'PlayfairDisplay_700Bold',
      fontWeight: 'normal',
      fontStyle: 'normal',
      fontVariant: ['lining-nums'],
    });
  });
});

// Old-style figures make "1" read as "ı" and "0" as "o" in an address, a code or a price.
describe('figures', () => {
  it('every style of the theme draws lining figures', () => {
    const scale = playfairTypescale();
    // Keys name each style's source, so that a failure can say which one is wrong.
    const styles: Record<string, TextStyle> = {
      ...Object.fromEntries(textVariants.map((v) => [v, scale[v]])),
      default: scale.default,
      ...Object.fromEntries(
        Object.entries(AppTheme.navigation().fonts).map(([k, f]) => [`navigation ${k}`, f]),
      ),
      plain: textStyle('plain', { fontSize: 11 }),
      converted: playfair({ fontStyle: 'italic' }),
    };
    // A style with no fontVariant at all counts as an offender too.
    const others = Object.entries(styles).filter(([, s]) => s.fontVariant?.[0] !== 'lining-nums');
    expect(others.map(([name]) => name)).toEqual([]);
  });

  it('a style that asks for its own figures keeps them', () => {
    // The style's own list replaces the lining default; the two are not joined.
    expect(playfair({ fontVariant: ['tabular-nums'] }).fontVariant).toEqual(['tabular-nums']);
  });
});
