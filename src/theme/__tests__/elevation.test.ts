/*
 * Checks that pressing outranks hover and focus in a filled button's elevation, and that the
 * shadows grow with it.
 */
import { buttonElevation, elevationShadow } from '../elevation';

describe('buttonElevation', () => {
  it.each([
    [{ pressed: false, hovered: false, focused: false }, 0],
    [{ pressed: false, hovered: true, focused: false }, 2],
    [{ pressed: false, hovered: false, focused: true }, 2],
    [{ pressed: false, hovered: true, focused: true }, 2],
    [{ pressed: true, hovered: false, focused: false }, 6],
    [{ pressed: true, hovered: true, focused: true }, 6],
  ])('%o stands at %i', (state, elevation) => {
    expect(buttonElevation(state)).toBe(elevation);
  });

  it('draws no shadow at rest and a deeper one the higher it stands', () => {
    expect(elevationShadow[0]).toBe('none');
    const offset = (shadow: string) =>
      Number(/0px (\d+)px 10px|0px (\d+)px 2px/.exec(shadow)?.slice(1).find(Boolean));
    // The pattern reads the second layer's vertical offset: 6 from "0px 6px 10px" against 2 from
    // "0px 2px 2px". Without a match it gives NaN, which fails here.
    expect(offset(elevationShadow[6])).toBeGreaterThan(offset(elevationShadow[2]));
  });
});
