/*
 * Makes both ways of loading the fonts fail, the native one and the web one, and checks that the
 * app still reaches its first screen.
 */
import { screen } from '@testing-library/react-native';

import { renderApp } from '../../test/render';

// Native loads the first faces through useFonts; the web through the browser, when the page has
// not declared them already.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => false,
  loadAsync: () => Promise.reject(new Error('font file unreadable')),
  useFonts: () => [false, new Error('font file unreadable')],
}));
jest.mock('../web/fontFaces', () => ({
  hasFace: () => false,
  loadFace: () => Promise.reject(new Error('font file unreadable')),
  fontFileAddress: (file: unknown) => Promise.resolve(String(file)),
}));

it('starts anyway when the faces fail to load, after one console line that says so', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  renderApp();
  expect(await screen.findByText('Herkesi yükseltiriz')).toBeTruthy();
  // A warning repeated for each face or each render would fail here.
  expect(warn).toHaveBeenCalledTimes(1);
  // Without the s flag a dot does not match a line break, so the three parts must share one line,
  // in this order.
  expect(warn.mock.calls[0][0]).toMatch(
    /expo-font.*font file unreadable.*may not look as intended/,
  );
  warn.mockRestore();
});
