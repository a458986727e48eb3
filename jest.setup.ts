// SafeAreaProvider renders nothing in Jest until native insets arrive; use the library's own mock.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// @expo/vector-icons' Icon loads its font asynchronously and then calls setState, which produces
// "An update to Icon ... was not wrapped in act(...)". Pretend every font is already loaded (on
// the web, loading would go through a bundler's asset registry, which Jest does not have).
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}));
// The web build loads its faces and the icon font through the browser, which jsdom does not do:
// there too, every face is already there.
jest.mock('./src/web/fontFaces', () => ({
  hasFace: () => true,
  loadFace: () => Promise.resolve(),
  fontFileAddress: (file: unknown) => Promise.resolve(String(file)),
}));
