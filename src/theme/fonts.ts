import type { TextStyle } from 'react-native';

import type { RouteName } from '../routing/routes';

/**
 * The faces the app draws with. Each face is its own family: React Native picks a face by family
 * name, and a weight on the regular family would be faux-bolded. The files hold the characters of
 * the app's own texts and the Latin letters, quotes, dashes and currency signs people type
 * (scripts/subset-fonts.mjs); on the web those typed ones are a second file per face, fetched only
 * when one is drawn.
 */
export const playfairFaceNames = [
  'PlayfairDisplay_400Regular',
  'PlayfairDisplay_400Regular_Italic',
  'PlayfairDisplay_500Medium',
  'PlayfairDisplay_600SemiBold',
  'PlayfairDisplay_700Bold',
] as const;

export type Face = (typeof playfairFaceNames)[number];

// The splash draws the word mark (700), the slogan (italic) and its button (600); every other
// screen draws upright faces only.
const splashFaces: readonly Face[] = [
  'PlayfairDisplay_700Bold',
  'PlayfairDisplay_400Regular_Italic',
  'PlayfairDisplay_600SemiBold',
];
const uprightFaces: readonly Face[] = playfairFaceNames.filter((f) => !f.endsWith('_Italic'));

/** The faces the first screen draws, which the root view waits for, and the rest, loaded behind. */
export function facesByNeed(firstScreen: RouteName): { first: Face[]; later: Face[] } {
  const first = [...(firstScreen === 'Splash' ? splashFaces : uprightFaces)];
  return { first, later: playfairFaceNames.filter((f) => !first.includes(f)) };
}

/** The one console line when a face cannot be loaded; the app goes on in a fallback face. */
export const faceFailureMessage = (error: unknown): string =>
  `expo-font: the Playfair Display faces could not be loaded (${String(error)}); ` +
  'text may not look as intended.';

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
 * The face's lining figures: its default ones are old-style, where "1" reads as "ı" and "0" as "o"
 * in an address, a code or a price. The subsets keep the feature that draws them.
 */
export const liningFigures: NonNullable<TextStyle['fontVariant']> = ['lining-nums'];

/**
 * Turns any text style into the same style drawn in its Playfair Display face, with lining
 * figures unless it asks for other ones. A style that is already drawn in a face keeps that face's
 * weight unless it asks for another one, so converting twice changes nothing.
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
    fontVariant: style.fontVariant ?? liningFigures,
  };
}
