/*
 * Checks the artist page on its own and inside the running app. The first tests render the screen
 * alone with a seed artist, a changed copy of one or a prepared store, and read what it shows. The
 * later ones start the whole app, log in, navigate by artist id and then follow the contact
 * buttons into the chat and back. Those steps are asynchronous, so each screen change is awaited
 * before the next plain lookup.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MockData } from '../../../data/mockData';
import { Artist } from '../../../models/catalogue';
import {
  authControllerProvider,
  conversationsProvider,
  createAppStore,
} from '../../../data/providers';
import { AppUser, UserRole } from '../../../models/account';
import { lookupAppL10n } from '../../../l10n';
import { routerProvider } from '../../../routing/routerProvider';
import { renderApp, renderScreen } from '../../../../test/render';
import { ArtistDetailScreen } from '../ArtistDetailScreen';

/**
 * Throws on an unknown name, so a renamed seed artist fails here with its name rather than later
 * inside the screen.
 */
const artist = (name: string) => {
  const found = MockData.artists.find((a) => a.name === name);
  if (!found) throw new Error(`no seed artist ${name}`);
  return found;
};

describe('ArtistDetailScreen', () => {
  it.each([
    ['Selvi Arıkan', 'Drook Ink · İstanbul', '4.9', '2.4 km'],
    ['Mira Ozanca', 'Koi Studio · İzmir', '4.8', '12.8 km'],
    ['Ege Sarıkaya', 'İstanbul', '4.6', '1.2 km'],
  ])('%s: %s, %s, %s', (name, subtitle, rating, distance) => {
    renderScreen(<ArtistDetailScreen artist={artist(name)} />);
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(screen.getByText(rating)).toBeTruthy();
    expect(screen.getByText(distance)).toBeTruthy();
  });

  it.each([
    ['their own page', 'a1', false],
    ["another's page", 'a2', true],
  ])('an artist signed in, on %s: contact buttons %s', (_, userId, contact) => {
    const store = createAppStore();
    // Set before rendering, so the first render already sees the signed-in user. Both rows use the
    // same user name and the same page; only the id differs, so the id has to decide whose page it
    // is.
    store.set(
      authControllerProvider,
      store.get(authControllerProvider).copyWith({
        user: new AppUser({ id: userId, name: 'Selvi Arıkan', role: UserRole.artist }),
      }),
    );
    renderScreen(<ArtistDetailScreen artist={artist('Selvi Arıkan')} />, { store });
    // Keeps the names whose button is found, so the comparison below also fails when just one of
    // the two is shown.
    const buttons = ['Mesaj gönder', 'Teklif gönder'].filter((name) =>
      screen.queryByRole('button', { name }),
    );
    expect(buttons).toEqual(contact ? ['Mesaj gönder', 'Teklif gönder'] : []);
    expect(!!screen.queryByText('Bu senin sayfan; müşteriler onu böyle görüyor.')).toBe(!contact);
  });

  it('an artist with no rating or distance yet: "Yeni", and no figure at all', () => {
    const newcomer = new Artist({
      ...artist('Ege Sarıkaya'),
      id: 'u1',
      name: 'Yeni Dövmeci',
      distanceKm: null,
      rating: null,
    });
    renderScreen(<ArtistDetailScreen artist={newcomer} />);
    expect(screen.getByText('Yeni')).toBeTruthy();
    // "km" matches anywhere in a text, while "-" and "0.0" must be the whole text, so a hyphen
    // inside a name does no harm.
    expect(screen.queryByText(/km|^-$|^0\.0$/)).toBeNull();
  });

  it('shows the styles as plain labels, not buttons', () => {
    renderScreen(<ArtistDetailScreen artist={artist('Selvi Arıkan')} />, { locale: 'en' });
    for (const label of ['Fine Line', 'Geometric', 'Dotwork']) {
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.queryByRole('button', { name: label })).toBeNull();
    }
    // Counts every button on the screen, so a style turned into a button under any other name
    // would fail too.
    expect(screen.getAllByRole('button')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Send message' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send offer' })).toBeTruthy();
    expect(screen.getByText('Portfolio')).toBeTruthy();
  });

  // Mira's chat already holds a message, so opening it leaves two conversations; Selvi's starts
  // empty and becomes the third.
  it.each([
    ['Mira Ozanca', 'Mesaj gönder', 'Merhaba, ortak bir proje düşünür müsün?', 2, false],
    ['Selvi Arıkan', 'Teklif gönder', 'Henüz mesaj yok.', 3, true],
  ])(
    '%s → %s opens the chat (%s), %i conversations, offer kind preselected: %s',
    async (name, button, shown, count, offer) => {
      const { store } = renderApp();
      await act(() => authControllerProvider.controllerFor(store).login());
      await act(() =>
        store.get(routerProvider).container.navigate('ArtistDetail', { artistId: artist(name).id }),
      );
      fireEvent.press(await screen.findByRole('button', { name: button }));
      expect(await screen.findByText(shown)).toBeTruthy();
      expect(store.get(conversationsProvider)).toHaveLength(count);
      // One entry per peer: the total alone would not show which artist a conversation belongs to.
      expect(store.get(conversationsProvider).filter((c) => c.peerName === name)).toHaveLength(1);
      // The kind line above the composer: only the offer button preselects the offer kind.
      expect(screen.queryByText('Teklif') !== null).toBe(offer);
    },
  );

  it('back from the chat returns to the artist page, back from there to the results', async () => {
    const { store } = renderApp();
    await act(() => authControllerProvider.controllerFor(store).login());
    await act(() =>
      store
        .get(routerProvider)
        .container.navigate('ArtistDetail', { artistId: artist('Mira Ozanca').id }),
    );
    // Looks the button up on each call, because the screen on top has changed between the two
    // presses.
    const back = () => fireEvent.press(screen.getByRole('button', { name: 'Geri' }));

    fireEvent.press(await screen.findByRole('button', { name: 'Mesaj gönder' }));
    expect(await screen.findByLabelText('Mesaj yaz')).toBeTruthy();

    back();
    // The chat leaves some time after the press; once its field is gone, the artist page can be
    // read without waiting.
    await waitFor(() => expect(screen.queryByLabelText('Mesaj yaz')).toBeNull());
    expect(screen.getByText('Koi Studio · İzmir')).toBeTruthy();
    expect(screen.getByText('Portföy')).toBeTruthy();

    back();
    await waitFor(() => expect(screen.queryByText('Portföy')).toBeNull());
    // With no back button left, the results are the bottom of the stack.
    expect(screen.queryByRole('button', { name: 'Geri' })).toBeNull();
    expect(screen.getByLabelText(lookupAppL10n('tr').searchHint)).toBeTruthy();
  });
});
