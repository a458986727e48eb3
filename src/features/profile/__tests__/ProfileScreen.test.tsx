/*
 * Covers the profile card, its menu and sign-out on a plain store, then the editing of the name on
 * a store tied to a fake server. The first group places a user straight into the auth state
 * through `signedInAs` or registers one; the second signs in through the controller, so that the
 * server holds a session to change. Checks look at the rendered text and, where something must or
 * must not be kept, at the store or the server as well.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { authControllerProvider, createAppStore } from '../../../data/providers';
import { AppUser, AuthState, UserRole } from '../../../models/account';
import { renderScreen } from '../../../../test/render';
import { FakeServer, storeOn } from '../../../data/backend/__tests__/fakeServer';
import { ProfileScreen } from '../ProfileScreen';

/**
 * Skips the controller and writes the auth state itself, which lets a test choose an id of any
 * shape and a role. The name stays the same so that the sign-out test can look for it.
 */
const signedInAs = (id: string, role = UserRole.artist) => {
  const store = createAppStore();
  const user = new AppUser({ id, name: 'Selvi Arıkan', role });
  store.set(authControllerProvider, new AuthState({ user, hasSeenOnboarding: true }));
  return store;
};

describe('ProfileScreen', () => {
  // The boundary is six characters: '123456' is shown whole, while '1234567' loses its last digit.
  // A short id such as 'demo' is not padded.
  it.each([
    ['demo', 'demo'],
    ['123456', '123456'],
    ['1234567', '123456'],
    ['1712345678901', '171234'],
  ])('shows the id %s as artist number %s', (id, shown) => {
    renderScreen(<ProfileScreen />, { store: signedInAs(id) });
    // Exact text match: the whole line value is the cut id.
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('shows a registered account with the first six digits of its clock id', () => {
    const store = createAppStore();
    authControllerProvider.controllerFor(store).register('Ada', UserRole.customer);
    // The id is made during registration, so the test reads it back from the store and cuts it
    // itself instead of expecting a fixed number.
    const id = store.get(authControllerProvider).user?.id ?? '';
    renderScreen(<ProfileScreen />, { store, locale: 'en' });
    expect(screen.getByText('Ada')).toBeTruthy();
    expect(screen.getByText(id.slice(0, 6))).toBeTruthy();
    expect(screen.getByText('Customer')).toBeTruthy();
  });

  it.each([
    ['tr', 'Profilim', ['Sanatçı no:', 'Seviye:', 'Tür:'], 'Dövmeci', 'Çıkış yap'],
    ['en', 'My profile', ['Artist number:', 'Level:', 'Type:'], 'Artist', 'Log out'],
  ] as const)('reads in %s', (locale, title, labels, role, logOut) => {
    renderScreen(<ProfileScreen />, { store: signedInAs('demo'), locale });
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
    // `getByText` throws on no match and on several, so this also proves that a single dash is on
    // the screen.
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText(role)).toBeTruthy();
    expect(screen.getByRole('button', { name: logOut })).toBeTruthy();
  });

  it('offers the three menu rows as buttons; the first two do nothing', () => {
    const store = signedInAs('demo');
    renderScreen(<ProfileScreen />, { store, locale: 'en' });
    // Kept for the identity check below: `toBe` compares references, so a press that put an equal
    // but new auth state in the store would fail too. Settings is looked up without being pressed.
    const before = store.get(authControllerProvider);
    for (const name of ['My contact details', 'Application']) {
      fireEvent.press(screen.getByRole('button', { name }));
    }
    expect(screen.getByRole('button', { name: 'Settings' })).toBeTruthy();
    expect(store.get(authControllerProvider)).toBe(before);
  });

  it('signs out and shows nothing rather than a stale card', async () => {
    const store = signedInAs('demo');
    renderScreen(<ProfileScreen />, { store });
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Çıkış yap' })));
    expect(store.get(authControllerProvider).user).toBeUndefined();
    expect(screen.queryByText('Selvi Arıkan')).toBeNull();
    // The title has to go as well as the name: without a user the screen draws no card at all.
    expect(screen.queryByText('Profilim')).toBeNull();
  });
});

describe('changing the display name (connected mode)', () => {
  // Returns the server with the store, since the tests read its session and switch it offline
  // after signing in.
  const signedInOnServer = async () => {
    const server = new FakeServer();
    const store = storeOn(server);
    // Awaited, so the user is already in the store when a test renders the screen.
    await authControllerProvider
      .controllerFor(store)
      .login({ email: 'ada@hoopdrook.test', password: 'correct horse' });
    return { server, store };
  };

  it.each([
    ['tr', 'Adı düzenle', 'Ad Soyad / Stüdyo adı', 'Kaydet'],
    ['en', 'Edit name', 'Full name / Studio name', 'Save'],
  ] as const)(
    'keeps a new name on the server and shows it (%s)',
    async (locale, edit, field, save) => {
      const { server, store } = await signedInOnServer();
      renderScreen(<ProfileScreen />, { store, locale });
      fireEvent.press(screen.getByRole('button', { name: edit }));
      // The typed spaces are part of the test: '  Ada Lovelace ' has to come out as 'Ada Lovelace'
      // on the screen and on the server.
      fireEvent.changeText(screen.getByLabelText(field), '  Ada Lovelace ');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: save })));
      expect(screen.getByText('Ada Lovelace')).toBeTruthy();
      // The field disappearing shows that a successful save closes the editor.
      expect(screen.queryByLabelText(field)).toBeNull();
      expect(server.session?.name).toBe('Ada Lovelace');
    },
  );

  // The blank name is tried with the server reachable, so its message cannot come from a failed
  // connection; the second row has a valid name, which leaves the connection as the reason.
  it.each([
    ['a blank name', '   ', false, 'Zorunlu alan'],
    ['no server', 'Ada L.', true, 'Sunucuya ulaşılamıyor. Bağlantını kontrol edip tekrar dene.'],
  ])('says why with %s, and keeps the name', async (_case, typed, offline, said) => {
    const { server, store } = await signedInOnServer();
    renderScreen(<ProfileScreen />, { store });
    // Switched after `signedInOnServer`, because the sign-in itself goes to this server.
    server.offline = offline;
    fireEvent.press(screen.getByRole('button', { name: 'Adı düzenle' }));
    fireEvent.changeText(screen.getByLabelText('Ad Soyad / Stüdyo adı'), typed);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Kaydet' })));
    expect(screen.getByText(said)).toBeTruthy();
    // Reads the store rather than the screen, where the open editor holds the typed text.
    expect(store.get(authControllerProvider).user?.name).toBe('Ada');
  });

  it('is not offered in the demo', () => {
    renderScreen(<ProfileScreen />, { store: signedInAs('demo') });
    expect(screen.queryByRole('button', { name: 'Adı düzenle' })).toBeNull();
  });
});
