/*
 * Renders the app, changes the language through the store and checks that the lang attribute of
 * the html element follows both ways; on other platforms than the web the suite is skipped.
 */
import { act, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { localeProvider } from '../data/providers';
import { renderApp } from '../../test/render';

// Screen readers and the browser's own hyphenation and spelling read the page's language.
(Platform.OS === 'web' ? describe : describe.skip)('the page language', () => {
  it('follows the app language', async () => {
    const { store } = renderApp();
    expect(await screen.findByText('Herkesi yükseltiriz')).toBeTruthy();
    expect(document.documentElement.lang).toBe('tr');
    // act applies the new render and its effects before the next line reads the attribute.
    act(() => store.set(localeProvider, 'en'));
    expect(document.documentElement.lang).toBe('en');
    act(() => store.set(localeProvider, 'tr'));
    expect(document.documentElement.lang).toBe('tr');
  });
});
