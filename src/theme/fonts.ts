import type { TextStyle } from 'react-native';

import { PlayfairDisplay_400Regular } from '@expo-google-fonts/playfair-display/400Regular';
import { PlayfairDisplay_400Regular_Italic } from '@expo-google-fonts/playfair-display/400Regular_Italic';
import { PlayfairDisplay_500Medium } from '@expo-google-fonts/playfair-display/500Medium';
import { PlayfairDisplay_600SemiBold } from '@expo-google-fonts/playfair-display/600SemiBold';
import { PlayfairDisplay_700Bold } from '@expo-google-fonts/playfair-display/700Bold';

/**
 * The faces the app draws with, bundled with the app. Each face is its own family: React Native
 * picks a face by family name, and a weight on the regular family would be faux-bolded.
 */
export const playfairFaces = {
  PlayfairDisplay_400Regular,
  PlayfairDisplay_400Regular_Italic,
  PlayfairDisplay_500Medium,
  PlayfairDisplay_600SemiBold,
  PlayfairDisplay_700Bold,
};

type Face = keyof typeof playfairFaces;

const upright: Record<number, Face> = {
  400: 'PlayfairDisplay_400Regular',
  500: 'PlayfairDisplay_500Medium',
  600: 'PlayfairDisplay_600SemiBold',
  700: 'PlayfairDisplay_700Bold',
};
// The one italic text (the splash tagline) is drawn at 400; an unused face would still be
// fetched before the first screen.
const italic: Record<number, Face> = {
  400: 'PlayfairDisplay_400Regular_Italic',
};

const numericWeight = (w: TextStyle['fontWeight']): number => {
  if (w === undefined || w === 'normal') return 400;
  if (w === 'bold') return 700;
  const n = Number(w);
  return Number.isFinite(n) ? n : 400;
};

const nearest = (table: Record<number, Face>, weight: number): Face => {
  const weights = Object.keys(table).map(Number);
  const best = weights.reduce((a, b) => (Math.abs(b - weight) < Math.abs(a - weight) ? b : a));
  return table[best];
};

/** The family name of the Playfair face that draws `weight` (and italic) best. */
export const playfairFamily = (weight: TextStyle['fontWeight'], isItalic = false): Face =>
  nearest(isItalic ? italic : upright, numericWeight(weight));

const faceWeight = (family: string | undefined): number | undefined => {
  for (const [w, face] of Object.entries(upright)) if (face === family) return Number(w);
  for (const [w, face] of Object.entries(italic)) if (face === family) return Number(w);
  return undefined;
};

/**
 * Turns any text style into the same style drawn in its Playfair Display face. A style that is
 * already drawn in a face keeps that face's weight unless it asks for another one, so converting
 * twice changes nothing.
 */
export function playfair<T extends TextStyle>(style: T): T {
  const asked = style.fontWeight;
  const weight =
    asked === undefined || asked === 'normal' ? (faceWeight(style.fontFamily) ?? asked) : asked;
  const isItalic =
    style.fontStyle === 'italic' || Object.values(italic).includes(style.fontFamily as Face);
  return {
    ...style,
    fontFamily: playfairFamily(weight as TextStyle['fontWeight'], isItalic),
    fontWeight: 'normal',
    fontStyle: 'normal',
  };
}
