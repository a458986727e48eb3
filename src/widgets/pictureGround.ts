import { pictureGrounds } from '../theme/palette';

/** A 32-bit string hash (31·h + code unit): the same address gives the same code on every run. */
const hashCode = (text: string): number => {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
};

/** The placeholder colour of a picture address, one of the five picture grounds. */
export const fallbackColor = (url: string): string =>
  pictureGrounds[Math.abs(hashCode(url)) % pictureGrounds.length];

/** `#RRGGBB` at the given opacity, as an rgba() colour. */
export const withOpacity = (hex: string, opacity: number): string => {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
};

/** The placeholder's gradient stops, top-left to bottom-right. */
export const placeholderGradient = (url: string): readonly [string, string] => {
  const ground = fallbackColor(url);
  return [ground, withOpacity(ground, 0.65)];
};
