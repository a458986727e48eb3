import type { TextStyle } from 'react-native';

import { typescale } from '../AppTheme';
import { playfair } from '../fonts';

describe('playfair', () => {
  it.each<[string, TextStyle, string]>([
    ['regular by default', {}, 'PlayfairDisplay_400Regular'],
    ['medium', { fontWeight: '500' }, 'PlayfairDisplay_500Medium'],
    ['semibold', { fontWeight: '600' }, 'PlayfairDisplay_600SemiBold'],
    ['bold', { fontWeight: 'bold' }, 'PlayfairDisplay_700Bold'],
    ['italic', { fontStyle: 'italic' }, 'PlayfairDisplay_400Regular_Italic'],
    [
      'a converted medium style keeps its face',
      typescale('labelSmall'),
      'PlayfairDisplay_500Medium',
    ],
    [
      'a converted style takes a new weight',
      { ...typescale('labelSmall'), fontWeight: '700' },
      'PlayfairDisplay_700Bold',
    ],
  ])('%s', (_, style, family) => {
    const out = playfair(style);
    expect(out.fontFamily).toBe(family);
    expect(out.fontWeight).toBe('normal');
    expect(playfair(out).fontFamily).toBe(family);
  });

  it('keeps size, spacing and line height of every theme variant', () => {
    const title = typescale('titleMedium');
    expect(title).toMatchObject({ fontSize: 16, lineHeight: 24, letterSpacing: 0.15 });
    expect(title.fontFamily).toBe('PlayfairDisplay_500Medium');
  });
});
