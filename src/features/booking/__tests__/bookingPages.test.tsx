/*
 * Renders the request page over a store and checks that an unproven mail address puts the code
 * prompt in the form's place, and that proving it brings the form without rendering the page anew.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { mailBackend } from '../../../../test/mailBackend';
import { renderScreen } from '../../../../test/render';
import {
  accountMailProvider,
  authControllerProvider,
  createAppStore,
} from '../../../data/providers';
import { AppUser, AuthState, UserRole } from '../../../models/account';
import { bookingPages } from '../bookingPages';

jest.useFakeTimers();

type Props = ComponentProps<typeof bookingPages.BookingRequest>;

describe('the booking request page', () => {
  it('asks a customer whose address is not proven for the mailed code first, then shows the form', () => {
    const store = createAppStore([], mailBackend().make);
    const user = new AppUser({ id: 'u1', name: 'Ada', role: UserRole.customer });
    store.set(authControllerProvider, new AuthState({ user, hasSeenOnboarding: true }));
    // The page holds back the form only when this atom has a value with emailVerified false and
    // the auth controller has a mail part.
    store.set(accountMailProvider, { emailVerified: false, mailUndeliverable: false });
    // Navigation has just what the page calls: setOptions for the title and replace after a send.
    // The cast covers the rest.
    const props = {
      route: { key: 'r', name: 'BookingRequest', params: { artistId: 'a1', artistName: 'Mert' } },
      navigation: { setOptions: jest.fn(), replace: jest.fn() },
    } as unknown as Props;
    renderScreen(<bookingPages.BookingRequest {...props} />, { store });
    expect(screen.getByText(/O zamana kadar randevu isteği gönderemezsiniz/)).toBeTruthy();
    expect(screen.getByLabelText('6 haneli kod')).toBeTruthy();
    expect(screen.queryByLabelText('Fikrin')).toBeNull();

    // The act call flushes the render that the changed atom sets off, so the queries below see the
    // new tree.
    act(() => store.set(accountMailProvider, { emailVerified: true, mailUndeliverable: false }));
    expect(screen.getByLabelText('Fikrin')).toBeTruthy();
    expect(screen.queryByLabelText('6 haneli kod')).toBeNull();
  });
});
