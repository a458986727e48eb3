/*
 * Runs the customer's side of artist pages against the fake server of `pageBackend`: a single
 * artist's page, the place distances are measured from, and the works tab. Each test makes its own
 * server and passes `server.make` to a new store, so no state carries over. The `knobs` set what
 * the server answers, `frame` tells the client that an id has changed, and `requests` shows what
 * was asked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pageBackend, work } from '../../../../test/pageBackend';
import { renderScreen } from '../../../../test/render';
import { backendOf, createAppStore } from '../../../data/providers';
import { UserRole } from '../../../models/account';
import { DiscoveryScreen } from '../../discovery/DiscoveryScreen';
import { ConnectedArtist } from '../ConnectedArtist';

/**
 * Version 2 and the other fields stay the same through the test; only the list of works beside the
 * artist changes.
 */
const artist = {
  id: 'a9',
  name: 'Nokta Deniz',
  bio: 'Nokta ve çizgi.',
  styles: ['dotwork' as const],
  city: 'Beşiktaş',
  distanceKm: 6.1,
  rating: null,
  studio: null,
  portfolio: [],
  version: 2,
};

/**
 * A zero timeout runs after the promise callbacks already queued, and `act` applies the state
 * updates they cause.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe("an artist's page from the server", () => {
  it('shows the works as thumbnails that open full size, and a new work once the page changes', async () => {
    const server = pageBackend({ role: UserRole.customer });
    server.knobs.artist = { artist, works: [work(1, 'Mandala'), work(2, 'Gül')] };
    renderScreen(<ConnectedArtist artistId="a9" />, { store: createAppStore([], server.make) });
    expect(await screen.findByRole('button', { name: 'Mandala, tam boy' })).toBeTruthy();
    expect(screen.getByText('6.1 km')).toBeTruthy();
    // The request carries a position although the test never picked one.
    expect(server.requests).toContain('GET /api/artists/a9?lat=41.008&lng=28.978');

    fireEvent.press(screen.getByRole('button', { name: 'Gül, tam boy' }));
    expect(screen.getByRole('image', { name: 'Gül' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    // `queryByRole` gives null where `getByRole` would throw, so it is the one to use for absence.
    expect(screen.queryByRole('image', { name: 'Gül' })).toBeNull();

    // Changing the answer alone shows nothing yet; the client has to be told to ask again.
    server.knobs.artist = { artist, works: [work(1, 'Mandala'), work(2, 'Gül'), work(3, 'Koi')] };
    // A frame for another id, s1, must not reload the page of a9. The flush gives a mistaken
    // reload time to show itself before the absence is checked.
    act(() => server.frame('s1'));
    await flush();
    expect(screen.queryByRole('button', { name: 'Koi, tam boy' })).toBeNull();
    act(() => server.frame('a9'));
    expect(await screen.findByRole('button', { name: 'Koi, tam boy' })).toBeTruthy();
  });
});

describe('where discovery measures from', () => {
  it('says the default city, and takes a city picked from the list', async () => {
    const server = pageBackend({ role: UserRole.customer });
    renderScreen(<DiscoveryScreen />, { store: createAppStore([], server.make) });
    expect(await screen.findByText('Uzaklık ölçülen yer: İstanbul')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Değiştir' }));
    fireEvent.press(screen.getByRole('button', { name: 'İzmir' }));
    expect(await screen.findByText('Uzaklık ölçülen yer: İzmir')).toBeTruthy();
    // Neither the default city nor a picked one may ask the device for its position.
    expect(server.knobs.locateCalls).toBe(0);
  });
});

describe('the works tab (connected)', () => {
  it("shows registered artists' works with their title, artist and style", async () => {
    const server = pageBackend({ role: UserRole.customer });
    server.knobs.works = [
      {
        id: work(1).id,
        title: 'Mandala',
        style: 'dotwork',
        distanceKm: null,
        owner: { id: 'a9', name: 'Nokta Deniz' },
        picture: work(1).picture,
      },
    ];
    const store = createAppStore([], server.make);
    renderScreen(<DiscoveryScreen />, { store });
    // The `!` holds because this store was made with a server backend, which has discovery.
    await act(() => backendOf(store).discovery!.refresh());
    // The pattern matches only the start of the tab's name, so text after the word does not
    // matter.
    fireEvent.press(screen.getByRole('tab', { name: /^Dövmeler/ }));
    expect(await screen.findByText('Nokta Deniz · Dotwork')).toBeTruthy();
    expect(screen.getByText('Mandala')).toBeTruthy();
  });
});
