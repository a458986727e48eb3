/*
 * Renders the app and drives the account through login and logout on the store that renderApp
 * returns, checking that the screen follows each change.
 */
import { act, screen } from '@testing-library/react-native';

import { authControllerProvider, localeProvider } from '../data/providers';
import { renderApp } from '../../test/render';

describe('HoopDrookApp', () => {
  it('starts on the splash screen in Turkish and follows the account state', async () => {
    const { store } = renderApp();
    expect(await screen.findByText('Herkesi yükseltiriz')).toBeTruthy();
    expect(store.get(localeProvider)).toBe('tr');

    await act(() => authControllerProvider.controllerFor(store).login());
    // The word may stand in several places after login, so one or more matches pass, where
    // findByText would reject a second.
    expect((await screen.findAllByText('Keşfet')).length).toBeGreaterThan(0);

    await act(() => authControllerProvider.controllerFor(store).logout());
    expect(await screen.findByText('Herkesi yükseltiriz')).toBeTruthy();
  });
});
