import { act, fireEvent, screen } from '@testing-library/react-native';

import { MockData } from '../../../data/mockData';
import { authControllerProvider, conversationsProvider } from '../../../data/providers';
import { routerProvider } from '../../../routing/routerProvider';
import { renderApp, renderScreen } from '../../../../test/render';
import { ArtistDetailScreen } from '../ArtistDetailScreen';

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

  it('shows the styles as plain labels, not buttons', () => {
    renderScreen(<ArtistDetailScreen artist={artist('Selvi Arıkan')} />, { locale: 'en' });
    for (const label of ['Fine Line', 'Geometric', 'Dotwork']) {
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.queryByRole('button', { name: label })).toBeNull();
    }
    expect(screen.getAllByRole('button')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Send message' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send offer' })).toBeTruthy();
    expect(screen.getByText('Portfolio')).toBeTruthy();
  });

  it.each([
    ['Mira Ozanca', 'Mesaj gönder', 'Merhaba, ortak bir proje düşünür müsün?', 2],
    ['Selvi Arıkan', 'Teklif gönder', 'Henüz mesaj yok.', 3],
  ])('%s → %s opens the chat (%s), %i conversations', async (name, button, shown, count) => {
    const { store } = renderApp();
    await act(() => authControllerProvider.controllerFor(store).login());
    await act(() =>
      store.get(routerProvider).container.navigate('ArtistDetail', { artist: artist(name) }),
    );
    fireEvent.press(await screen.findByRole('button', { name: button }));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(store.get(conversationsProvider)).toHaveLength(count);
    expect(store.get(conversationsProvider).filter((c) => c.peerName === name)).toHaveLength(1);
  });
});
