/*
 * Runs a table of colour calculations over a list of colour sources twice, through the app's
 * `color` and through the package as Paper itself resolves it, and expects equal results. The
 * sources mix both palettes, Paper's own tokens and hand-picked strings in several notations. A
 * second table checks the strings that must be refused.
 */
import { colors } from '../../theme/colors';
import { palette } from '../../theme/palette';
import color, { type Color } from '../paperColor';

// The package Paper imports: what every colour must come out as.
const paperPackage: (source?: string | Color) => Color = require(
  require.resolve('color', { paths: [require.resolve('react-native-paper/package.json')] }),
);
/**
 * Taken from Paper's files with `require`, so the colours under test are the ones its themes hold.
 */
const { MD3Colors } = require('react-native-paper/lib/commonjs/styles/themes/v3/tokens');
const MD2Colors = require('react-native-paper/lib/commonjs/styles/themes/v2/colors');

// Paper's own chains (themes, ripples, disabled, hover and elevation colours), and a few more.
const chains: [string, (c: Color) => unknown][] = [
  ['rgb string', (c) => c.rgb().string()],
  ['string in its own model', (c) => c.string()],
  ['alpha', (c) => c.alpha()],
  ...[0, 0.12, 0.26, 0.29, 0.32, 0.38, 0.54, 1.5].map((a): [string, (c: Color) => unknown] => [
    `alpha ${a}`,
    (c) => c.alpha(a).rgb().string(),
  ]),
  ['fade', (c) => c.fade(0.5).rgb().string()],
  ...[0.06, 0.08, 0.2, 0.24].map((r): [string, (c: Color) => unknown] => [
    `darken and lighten ${r}`,
    (c) => [c.darken(r).rgb().string(), c.lighten(r).rgb().string()],
  ]),
  ['lighten in its own model', (c) => c.lighten(0.4).string()],
  ['light or dark', (c) => [c.isLight(), c.isDark()]],
  ['mixed with white', (c) => c.mix(color('white'), 0.05).hex()],
  ['mixed with ink', (c) => c.mix(color(palette.ink), 0.08).rgb().string()],
  ['mixed, half', (c) => c.alpha(0.4).mix(color('rgba(10, 20, 30, 0.7)')).rgb().string()],
  ['hex', (c) => c.hex()],
  ['channels', (c) => [c.red(), c.green(), c.blue()]],
];

/**
 * The written-out strings reach the edges of parsing: in `rgb(300 -4 12 / 40%)` the channels clamp
 * to 255, 0 and 12 and the alpha becomes 0.4. `undefined` stands for `color()` without an
 * argument.
 */
const sources = [
  ...Object.values(palette),
  ...Object.values(colors),
  ...Object.values(MD3Colors as Record<string, string>),
  ...Object.values(MD2Colors as Record<string, string>),
  '#abc',
  '#abc8',
  '#AABBCC80',
  'rgba(0, 0, 0, 0.5)',
  'rgb(300 -4 12 / 40%)',
  'rgb(10%, 20.5%, 130%)',
  'transparent',
  'white',
  'rebeccapurple',
  'hsl(120, 50%, 40%)',
  'hsla(-30deg 130% 60% / 0.4)',
  undefined,
];

/**
 * Turns a throw into a value, so a source that one side refuses must be refused by the other with
 * the same message.
 */
function outcome(make: () => unknown): unknown {
  try {
    return make();
  } catch (error) {
    return `throws ${(error as Error).message}`;
  }
}

describe("Paper's colour arithmetic", () => {
  it.each(chains)('comes out as the package has it: %s', (_, chain) => {
    // Each result is paired with its source, so a mismatch names the colour; the Set drops colours
    // the palettes share.
    const theirs = [...new Set(sources)].map((s) => [s, outcome(() => chain(paperPackage(s)))]);
    const ours = [...new Set(sources)].map((s) => [s, outcome(() => chain(color(s)))]);
    expect(ours).toEqual(theirs);
  });

  // These stay out of `sources` because the package does read HWB, so a comparison would differ
  // there.
  it.each(['red-ish', '#12345', 'rgb(1, 2)', 'hwb(10, 20%, 30%)'])(
    'turns down a colour it cannot read: %s',
    (source) => {
      expect(() => color(source)).toThrow(`Unable to parse color from string: ${source}`);
    },
  );
});
