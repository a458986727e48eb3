/*
 * Checks which language a store starts in, with and without a server, and whether a later choice
 * reaches the device. Each case fills mockDevice, makes its store and then calls the locale
 * controller, so nothing carries over from the case before.
 */
import { answeringBackend } from '../../../test/answeringBackend';
import { createAppStore, localeProvider } from '../providers';

// The device's storage and languages, as this test sets them.
const mockDevice = { kept: undefined as string | undefined, preferred: ['tr-TR'] as string[] };
jest.mock('../deviceLanguage', () => ({
  deviceLanguage: {
    // Read at call time, because jest lifts the mock above the constant; the factory may name
    // mockDevice only thanks to its mock prefix.
    kept: () => mockDevice.kept,
    keep: (code: string) => (mockDevice.kept = code),
    preferred: () => mockDevice.preferred,
  },
}));

const storeOf = (server: boolean) =>
  server ? createAppStore([], answeringBackend().make) : createAppStore();

describe('the language at start and after a choice', () => {
  // With a server the kept choice beats the device's languages, and de-DE, matching neither
  // language, gives tr. Without one, both are ignored.
  it.each([
    ['with the server, a device in English', true, undefined, ['en-GB'], 'en'],
    ['with the server, the choice kept on the device', true, 'tr', ['en-GB'], 'tr'],
    ['with the server, a device in neither language', true, undefined, ['de-DE'], 'tr'],
    ['the demo, a device in English', false, undefined, ['en-GB'], 'tr'],
    ['the demo, whatever was kept', false, 'en', ['en-GB'], 'tr'],
  ] as const)('%s: %s', (_, server, kept, preferred, expected) => {
    mockDevice.kept = kept;
    mockDevice.preferred = [...preferred];
    const store = storeOf(server);
    localeProvider.controllerFor(store).restore();
    expect(store.get(localeProvider)).toBe(expected);
  });

  it.each([
    [true, 'en'],
    [false, undefined],
  ])('with the server %s, a choice is kept on the device: %s', (server, kept) => {
    mockDevice.kept = undefined;
    const store = storeOf(server);
    localeProvider.controllerFor(store).choose('en');
    expect(store.get(localeProvider)).toBe('en');
    expect(mockDevice.kept).toBe(kept);
  });
});
