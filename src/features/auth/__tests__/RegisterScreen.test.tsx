/*
 * Drives the sign-up form by label, role and key, and reads the result from the screen and the
 * auth store. The first tests cover the checks, how long a message stays and the user that gets
 * registered; the nested group covers the role cards as a radio group worked from the keyboard.
 * Each test renders the screen afresh.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { authControllerProvider } from '../../../data/providers';
import { UserRole } from '../../../models/account';
import { hostProps } from '../../../../test/hostProps';
import { renderScreen } from '../../../../test/render';
import { RegisterScreen } from '../RegisterScreen';

const fill = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Hesap oluştur' }));

// Paper fields show their hint on a 50 ms timer; fake timers keep that update from landing after a test.
jest.useFakeTimers();

describe('RegisterScreen', () => {
  it.each([
    ['tr', 'Hesap oluştur', ['Zorunlu alan', 'Geçerli e-posta gir', 'En az 4 karakter']],
    ['en', 'Create account', ['Required', 'Enter a valid email', 'At least 4 characters']],
  ] as const)(
    'in %s shows all three messages at once on an empty submit',
    (locale, button, messages) => {
      const { store } = renderScreen(<RegisterScreen />, { locale });
      // Shows that the messages come from the submit and not from the first render.
      for (const message of messages) expect(screen.queryByText(message)).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: button }));

      for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
      expect(store.get(authControllerProvider).user).toBeUndefined();
    },
  );

  it('keeps a message while the field is corrected, until the next submit', () => {
    renderScreen(<RegisterScreen />);
    submit();
    // Name and e-mail become valid while the password stays empty, so the second submit clears two
    // messages and keeps the third.
    fill('Ad Soyad / Stüdyo adı', 'Ada');
    fill('E-posta', 'ada@example.com');
    expect(screen.getByText('Zorunlu alan')).toBeTruthy();
    expect(screen.getByText('Geçerli e-posta gir')).toBeTruthy();

    submit();
    expect(screen.queryByText('Zorunlu alan')).toBeNull();
    expect(screen.queryByText('Geçerli e-posta gir')).toBeNull();
    expect(screen.getByText('En az 4 karakter')).toBeTruthy();
  });

  it('starts on the customer role and registers the chosen role with the trimmed name', () => {
    const { store } = renderScreen(<RegisterScreen />);
    const card = (name: string) => screen.getByRole('radio', { name });
    expect(card('Müşteri, Dövme arıyorum')).toBeChecked();
    expect(card('Dövmeci, Dövme yapıyorum')).not.toBeChecked();
    expect(card('Stüdyo, Bir stüdyo işletiyorum')).not.toBeChecked();

    // The text starts with an ideographic space (U+3000) and a plain one and ends with two plain
    // ones; all four must be gone from the registered name.
    fill('Ad Soyad / Stüdyo adı', '\u3000 Mürekkep Atölyesi  ');
    fireEvent.press(card('Stüdyo, Bir stüdyo işletiyorum'));
    expect(card('Stüdyo, Bir stüdyo işletiyorum')).toBeChecked();
    expect(card('Müşteri, Dövme arıyorum')).not.toBeChecked();
    // Choosing a role leaves the typed text alone.
    expect(screen.getByLabelText('Ad Soyad / Stüdyo adı')).toHaveDisplayValue(
      '\u3000 Mürekkep Atölyesi  ',
    );

    fill('E-posta', '@');
    fill('Şifre', '    ');
    submit();

    const { user, hasSeenOnboarding } = store.get(authControllerProvider);
    expect(user?.name).toBe('Mürekkep Atölyesi');
    expect(user?.role).toBe(UserRole.studio);
    expect(user?.id).toMatch(/^\d+$/);
    expect(hasSeenOnboarding).toBe(true);
  });

  it('submits from the keyboard in the last field', () => {
    const { store } = renderScreen(<RegisterScreen />);
    fill('Ad Soyad / Stüdyo adı', 'Ada');
    fill('E-posta', 'ada@example.com');
    fill('Şifre', 'secret');
    // Goes through the field's own event and not the button. No card was pressed, so the role is
    // the one the screen starts with.
    fireEvent(screen.getByLabelText('Şifre'), 'submitEditing');
    expect(store.get(authControllerProvider).user?.role).toBe(UserRole.customer);
  });

  describe('the role cards as a radio group', () => {
    const card = (name: string) => screen.getByRole('radio', { name });
    const customer = 'Müşteri, Dövme arıyorum';
    const artist = 'Dövmeci, Dövme yapıyorum';
    const studio = 'Stüdyo, Bir stüdyo işletiyorum';
    // The event carries a preventDefault that does nothing, so a handler may call it without
    // failing.
    const key = (name: string, key: string) =>
      fireEvent(card(name), 'keyDown', { key, preventDefault: () => undefined });
    // getByRole throws on more than one match, so this also proves that a single card is checked.
    const chosen = () => screen.getByRole('radio', { checked: true });

    it('is one Tab stop: the chosen card', () => {
      renderScreen(<RegisterScreen />);
      // The chosen card has tabIndex 0 and the others -1, so Tab reaches the group once; the 0
      // must move along with the choice.
      expect([customer, artist, studio].map((name) => hostProps(card(name)).tabIndex)).toEqual([
        0, -1, -1,
      ]);
      key(customer, 'ArrowDown');
      expect([customer, artist, studio].map((name) => hostProps(card(name)).tabIndex)).toEqual([
        -1, 0, -1,
      ]);
    });

    // The arrows wrap around: down from the studio card, the last, chooses the customer card, the
    // first, and up from the customer card chooses the studio.
    it.each([
      ['ArrowDown', customer, artist],
      ['ArrowRight', artist, studio],
      ['ArrowDown', studio, customer],
      ['ArrowUp', customer, studio],
      ['ArrowLeft', artist, customer],
      [' ', studio, studio],
    ])('%j on %s chooses %s', (pressed, from, to) => {
      renderScreen(<RegisterScreen />);
      // Makes the starting card the chosen one, so the key acts from there.
      fireEvent.press(card(from));
      key(from, pressed);
      expect(chosen()).toBe(card(to));
    });

    it('Space chooses a card that has focus without being chosen', () => {
      renderScreen(<RegisterScreen />);
      // The screen starts on the customer card, so the artist card gets the key without being
      // chosen first.
      key(artist, ' ');
      expect(chosen()).toBe(card(artist));
    });

    it('leaves other keys alone', () => {
      renderScreen(<RegisterScreen />);
      key(customer, 'a');
      // Tab has to stay free for leaving the group, so it must not change the choice.
      key(customer, 'Tab');
      expect(chosen()).toBe(card(customer));
    });
  });
});
