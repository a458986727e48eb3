/*
 * Parses CSS colour strings into three channels and an alpha, held in either RGB or HSL, and does
 * Paper's arithmetic on them. A string goes through one of two parsers into a `Color`, whose
 * constructor brings the values into range. Operations return a new `Color` and leave their
 * operands alone. Lightening and darkening answer in HSL while mixing answers in RGB, so callers
 * who want an `rgb()` string convert before printing.
 */
import colorNames from 'color-name';

/**
 * The colour arithmetic Paper does (its themes' shades, ripples, disabled and hover colours), in
 * place of the `color` package Paper imports, which the web build gives it instead
 * (scripts/metroSettings.js): that package converts between a dozen colour models through a
 * conversion graph, where Paper reads and writes CSS colours and lightens and darkens through HSL.
 * Every step is the package's own (version 3: the same parsing, clamping, rounding and mixing), so
 * each colour comes out as the same string, which a test checks; HWB strings, which nothing here
 * writes, are turned down.
 */

type Model = 'rgb' | 'hsl';
type Channels = [number, number, number];

const upTo = (max: number) => (v: number) => Math.max(0, Math.min(max, v));
/**
 * Hue goes round instead of stopping at an end: -30 becomes 330 and 360 becomes 0. The other
 * channels are cut off at their limits.
 */
const limits: Record<Model, readonly ((v: number) => number)[]> = {
  rgb: [upTo(255), upTo(255), upTo(255)],
  hsl: [(v) => ((v % 360) + 360) % 360, upTo(100), upTo(100)],
};
const clamp = (v: number, min: number, max: number) => Math.min(Math.max(min, v), max);

const hexRule = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const shortHexRule = /^#([a-f0-9]{3,4})$/i;
/**
 * Takes whole numbers, parted by commas or spaces; the lookaheads demand a separator, so the
 * digits of one number can't be split into two channels.
 */
const rgbRule =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const percentRule =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const hslRule =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

/**
 * `40%` gives 0.4 and no alpha at all gives 1. The text "0" is truthy, so a written zero stays
 * zero.
 */
const alphaOf = (value: string | undefined, percent: string | undefined) =>
  value ? (percent ? parseFloat(value) * 0.01 : parseFloat(value)) : 1;

/**
 * Returns red, green, blue and alpha, or null for text that fits no rule; the constructor turns
 * null into the error.
 */
function parseRgb(text: string): number[] | null {
  let rgba: number[];
  let match: RegExpMatchArray | null;
  if ((match = text.match(hexRule))) {
    const [, hex, hexAlpha] = match;
    // `#AABBCC80` gives 170, 187, 204 and an alpha of 128 / 255, about 0.502.
    rgba = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
    rgba.push(hexAlpha ? parseInt(hexAlpha, 16) / 255 : 1);
  } else if ((match = text.match(shortHexRule))) {
    const hex = match[1];
    // Each short digit is doubled, so `a` reads as `aa`, 170.
    rgba = [0, 1, 2].map((i) => parseInt(hex[i] + hex[i], 16));
    rgba.push(hex[3] ? parseInt(hex[3] + hex[3], 16) / 255 : 1);
  } else if ((match = text.match(rgbRule))) {
    rgba = [1, 2, 3].map((i) => parseInt(match![i], 10));
    rgba.push(alphaOf(match[4], match[5]));
  } else if ((match = text.match(percentRule))) {
    // 20.5% is 52.275 and becomes 52; 130% passes 255 here and is cut by the clamp at the end.
    rgba = [1, 2, 3].map((i) => Math.round(parseFloat(match![i]) * 2.55));
    rgba.push(alphaOf(match[4], match[5]));
  } else if ((match = text.match(/^(\w+)$/))) {
    if (match[1] === 'transparent') return [0, 0, 0, 0];
    // The own-property check keeps words such as `constructor`, which every object inherits, from
    // being found as colours.
    const named = Object.hasOwn(colorNames, match[1])
      ? colorNames[match[1] as keyof typeof colorNames]
      : undefined;
    return named ? [...named, 1] : null;
  } else {
    return null;
  }
  return [...rgba.slice(0, 3).map((v) => clamp(v, 0, 255)), clamp(rgba[3], 0, 1)];
}

function parseHsl(text: string): number[] | null {
  const match = text.match(hslRule);
  if (!match) return null;
  // Without an alpha this is NaN, which is read as 1 below.
  const alpha = parseFloat(match[4]);
  return [
    ((parseFloat(match[1]) % 360) + 360) % 360,
    clamp(parseFloat(match[2]), 0, 100),
    clamp(parseFloat(match[3]), 0, 100),
    clamp(isNaN(alpha) ? 1 : alpha, 0, 1),
  ];
}

/**
 * Channels of 0 to 255 become degrees and two percentages: 10, 20, 30 has blue highest, so the hue
 * is (4 - 0.5) * 60 = 210, with saturation 50 and lightness about 7.8.
 */
function rgbToHsl([red, green, blue]: readonly number[]): Channels {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  // For a grey the difference is 0, and the branches below would divide by it.
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  // Negative when red is highest and blue exceeds green: 255, 0, 128 gives about -30, hence 330.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

/**
 * For 120, 50, 40 the two bounds are t2 = 0.6 and t1 = 0.2, which gives about 51, 153, 51.
 */
function hslToRgb([hue, saturation, lightness]: readonly number[]): Channels {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb: Channels = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    // Red, green and blue read the hue a third of a turn ahead, in place and a third behind,
    // wrapped back into 0 to 1.
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    const val =
      6 * t3 < 1
        ? t1 + (t2 - t1) * 6 * t3
        : 2 * t3 < 1
          ? t2
          : 3 * t3 < 2
            ? t1 + (t2 - t1) * (2 / 3 - t3) * 6
            : t1;
    rgb[i] = val * 255;
  }
  return rgb;
}

const hexDouble = (n: number) => {
  const text = Math.round(n).toString(16).toUpperCase();
  return text.length < 2 ? `0${text}` : text;
};
/**
 * Going back through Number drops trailing zeros, so 50 prints as `50` and not `50.0`.
 */
const roundTo = (places: number) => (n: number) => Number(n.toFixed(places));

export type ColorSource = string | Color | null | undefined;

/**
 * Freezing fixes the fields but not the contents of the `color` array, which `lighten` and
 * `darken` write to on a fresh copy.
 */
export class Color {
  readonly model: Model;
  readonly color: number[];
  readonly valpha: number;

  constructor(source?: ColorSource | readonly number[], model: Model = 'rgb') {
    if (source == null) {
      this.model = 'rgb';
      this.color = [0, 0, 0];
      this.valpha = 1;
    } else if (source instanceof Color) {
      this.model = source.model;
      // A copy, because `rgb()` and `hsl()` build from an existing colour and their callers may
      // change the channels of the result.
      this.color = source.color.slice();
      this.valpha = source.valpha;
    } else if (typeof source === 'string') {
      const hsl = source.substring(0, 3).toLowerCase() === 'hsl';
      const value = hsl ? parseHsl(source) : parseRgb(source);
      if (value === null) throw new Error(`Unable to parse color from string: ${source}`);
      this.model = hsl ? 'hsl' : 'rgb';
      this.color = value.slice(0, 3);
      this.valpha = typeof value[3] === 'number' ? value[3] : 1;
    } else {
      this.model = model;
      // Missing channels count as 0, and a missing alpha as 1.
      this.color = [0, 1, 2].map((i) => (typeof source[i] === 'number' ? source[i] : 0));
      this.valpha = typeof source[3] === 'number' ? source[3] : 1;
    }
    limits[this.model].forEach((limit, i) => (this.color[i] = limit(this.color[i])));
    this.valpha = Math.max(0, Math.min(1, this.valpha));
    Object.freeze(this);
  }

  static rgb(r: number, g: number, b: number, a: number): Color {
    return new Color([r, g, b, a], 'rgb');
  }

  rgb(): Color {
    if (this.model === 'rgb') return new Color(this);
    return new Color([...hslToRgb(this.color), this.valpha], 'rgb');
  }

  hsl(): Color {
    if (this.model === 'hsl') return new Color(this);
    return new Color([...rgbToHsl(this.color), this.valpha], 'hsl');
  }

  /**
   * Leaves the alpha unrounded. A hue that rounds up to 360 comes out as 0, since the constructor
   * wraps it.
   */
  round(places = 0): Color {
    return new Color([...this.color.map(roundTo(Math.max(places, 0))), this.valpha], this.model);
  }

  /**
   * Prints in the colour's own model. RGB channels are rounded twice, first to one decimal and
   * then to whole numbers, so 127.46 becomes 127.5 and prints as 128; a single rounding would give
   * 127.
   */
  string(places?: number): string {
    const self = this.round(typeof places === 'number' ? places : 1);
    const [a, b, c] = self.color;
    const opaque = self.valpha === 1;
    if (self.model === 'hsl') {
      return opaque ? `hsl(${a}, ${b}%, ${c}%)` : `hsla(${a}, ${b}%, ${c}%, ${this.valpha})`;
    }
    const [r, g, bl] = [a, b, c].map(Math.round);
    return opaque ? `rgb(${r}, ${g}, ${bl})` : `rgba(${r}, ${g}, ${bl}, ${this.valpha})`;
  }

  toString(): string {
    return this.string();
  }

  /**
   * The alpha is dropped.
   */
  hex(): string {
    return `#${this.rgb().round().color.map(hexDouble).join('')}`;
  }

  alpha(): number;
  alpha(value: number): Color;
  alpha(value?: number): number | Color {
    // Compared with undefined so that `alpha(0)` sets the alpha instead of reading it.
    if (value === undefined) return this.valpha;
    return new Color([...this.color, Math.max(0, Math.min(1, value))], this.model);
  }

  red(): number {
    return upTo(255)(this.rgb().color[0]);
  }

  green(): number {
    return upTo(255)(this.rgb().color[1]);
  }

  blue(): number {
    return upTo(255)(this.rgb().color[2]);
  }

  isDark(): boolean {
    const [r, g, b] = this.rgb().color;
    // The weights add up to 1000, so the brightness runs from 0 to 255; a grey of exactly 128
    // counts as light.
    return (r * 299 + g * 587 + b * 114) / 1000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  lighten(ratio: number): Color {
    const hsl = this.hsl();
    // Adds a share of the present lightness: 40 with a ratio of 0.2 becomes 48, and black stays
    // black. The sum may pass 100 until the next `Color` built from it is limited.
    hsl.color[2] += hsl.color[2] * ratio;
    return hsl;
  }

  darken(ratio: number): Color {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  }

  fade(ratio: number): Color {
    // Takes away a share of the present alpha: 0.8 faded by 0.5 leaves 0.4.
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  /**
   * `weight` is the share of `other`, half when left out. Differing alphas shift the channel
   * shares: 0.4 mixed half with 0.7 gives `other` 0.65 of the channels, while the alpha is the
   * plain average, 0.55.
   */
  mix(other: Color, weight?: number): Color {
    const color1 = other.rgb();
    const color2 = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = color1.alpha() - color2.alpha();
    // The divisor is 0 when w * a is -1, as with weight 0, an opaque `other` and a fully
    // transparent colour; `w` is then used as it is.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2.0;
    const w2 = 1 - w1;
    return Color.rgb(
      w1 * color1.red() + w2 * color2.red(),
      w1 * color1.green() + w2 * color2.green(),
      w1 * color1.blue() + w2 * color2.blue(),
      color1.alpha() * p + color2.alpha() * (1 - p),
    );
  }
}

/** `color(x)`, as Paper calls it. */
export default function color(source?: ColorSource): Color {
  return new Color(source);
}
