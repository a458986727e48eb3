/*
 * Runs the login and register forms against a backend that holds each request until the test
 * answers it, so the state before, during and after a request can be looked at. `setUp` fills a
 * form with valid input and returns the handles; a test then spoils one field or chooses the
 * answer. Results are read from the recorded requests, the store and what is on screen, including
 * the outline colours that mark failed fields. Screens rendered without a connected store act as
 * the demo and serve as the contrast.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, processColor } from 'react-native';

import { answeringBackend } from '../../../../test/answeringBackend';
import { hostProps } from '../../../../test/hostProps';
import { renderScreen } from '../../../../test/render';
import { shownStyle } from '../../../../test/shownStyle';
import type { AuthFailure } from '../../../data/backend/Backend';
import {
  authControllerProvider,
  createAppStore,
  handedEmailProvider,
  localeProvider,
  sessionNoticeProvider,
} from '../../../data/providers';
import { UserRole } from '../../../models/account';
import { AppTheme } from '../../../theme/AppTheme';
import { LoginScreen } from '../LoginScreen';
import { RegisterScreen } from '../RegisterScreen';

// Paper fields show their hint on a 50 ms timer; fake timers keep that update from landing after a test.
jest.useFakeTimers();

/**
 * The `fields` are labels in the order in which the inputs appear on screen. `failedFields` pairs
 * them with the outlines by position, so a new or moved input must be entered here at the same
 * place.
 */
const forms = {
  login: {
    ui: <LoginScreen />,
    button: 'Giriş yap',
    fields: ['E-posta', 'Şifre'],
  },
  register: {
    ui: <RegisterScreen />,
    button: 'Hesap oluştur',
    fields: ['Ad Soyad / Stüdyo adı', 'E-posta', 'Şifre'],
  },
} as const;
type Form = keyof typeof forms;

/**
 * Fills in valid values, so a submission goes out unless the test changes something. The name has
 * spaces around it on purpose: the request is later expected to hold the trimmed "Ada Yıldız".
 * `button` looks the element up on each call, so it reflects the latest render.
 */
function setUp(form: Form) {
  const server = answeringBackend();
  const store = createAppStore([], server.make);
  const { unmount } = renderScreen(forms[form].ui, { store });
  const fill = (label: string, text: string) =>
    fireEvent.changeText(screen.getByLabelText(label), text);
  if (form === 'register') fill('Ad Soyad / Stüdyo adı', '  Ada Yıldız ');
  fill('E-posta', 'ada@example.com');
  fill('Şifre', 'sekiz-karakter');
  const button = () => screen.getByRole('button', { name: forms[form].button });
  return { server, store, fill, button, unmount, submit: () => fireEvent.press(button()) };
}

/** The fields whose outline has the theme's error colour, by name. */
const failedFields = (form: Form) => {
  // Styles hold colours in the platform's processed form, so the theme's colour is converted
  // before the two are compared.
  const error = processColor(AppTheme.light().colors.error);
  const outlines = screen.getAllByTestId('text-input-outline');
  // Outline 0 belongs to the first label, outline 1 to the second, and so on; a label stays in the
  // result when its outline has the error colour.
  return forms[form].fields.filter((_, i) => shownStyle(outlines[i], 'borderColor') === error);
};

/** Read out when it appears: a live region on the web and Android, VoiceOver told on iOS. */
function expectAnnounced(text: string) {
  // Finding the alert by its role and name is the whole check on the web; the other two platforms
  // need one more each.
  const alert = screen.getByRole('alert', { name: text });
  if (Platform.OS === 'android') expect(hostProps(alert).accessibilityLiveRegion).toBe('polite');
  if (Platform.OS === 'ios')
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith(text);
}

// The spy keeps the call from reaching the platform and records the text, which `expectAnnounced`
// reads on iOS.
beforeEach(() => {
  jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
});

describe('sign-in and sign-up forms with the server', () => {
  // The last column names the field that takes the blame. Undefined means that no field is at
  // fault, so no outline may turn red. Wrong credentials are shown at the password, a taken
  // address at the e-mail.
  it.each<[Form, AuthFailure, string, string | undefined]>([
    ['login', 'badCredentials', 'E-posta veya şifre yanlış', 'Şifre'],
    ['login', 'rateLimited', 'Çok fazla deneme. Biraz bekleyip tekrar dene.', undefined],
    ['login', 'offline', 'Sunucuya ulaşılamıyor. Bağlantını kontrol edip tekrar dene.', undefined],
    ['login', 'unavailable', 'Sunucuda bir sorun var. Birazdan tekrar dene.', undefined],
    ['register', 'emailTaken', 'Bu e-postayla zaten bir hesap var', 'E-posta'],
    ['register', 'rateLimited', 'Çok fazla deneme. Biraz bekleyip tekrar dene.', undefined],
    [
      'register',
      'offline',
      'Sunucuya ulaşılamıyor. Bağlantını kontrol edip tekrar dene.',
      undefined,
    ],
    ['register', 'unavailable', 'Sunucuda bir sorun var. Birazdan tekrar dene.', undefined],
  ])(
    '%s, %s: "%s" under %s (else above the button), read out',
    async (form, failure, text, field) => {
      const { server, store, submit } = setUp(form);
      submit();
      // The request is still unanswered, so a message here would not have come from the server.
      expect(screen.queryByText(text)).toBeNull();
      // Answering inside `act` lets the waiting form handle the failure and render before the
      // checks.
      await act(async () => server.answer({ ok: false, failure }));

      expect(screen.getByText(text)).toBeTruthy();
      expect(failedFields(form)).toEqual(field ? [field] : []);
      expectAnnounced(text);
      expect(store.get(authControllerProvider).user).toBeUndefined();

      // The next submission starts clean: the message goes while the request is out.
      submit();
      expect(screen.queryByText(text)).toBeNull();
      expect(failedFields(form)).toEqual([]);
    },
  );

  // The server counts in seconds and the message in minutes: 840 / 60 = 14.
  it.each<Form>(['login', 'register'])(
    '%s: a limit says the wait the server gave',
    async (form) => {
      const { server, submit } = setUp(form);
      submit();
      await act(async () => server.answer({ ok: false, failure: 'rateLimited', waitSeconds: 840 }));
      expectAnnounced('Çok fazla deneme. 14 dakika sonra tekrar dene.');
    },
  );

  // The request is left open while the button is pressed again and Enter is sent from the password
  // field. Both go through the form's submission, and the count of one shows that neither gets
  // past it. After the failure the form must be free again, so the next press makes it two.
  it.each<Form>(['login', 'register'])(
    '%s: busy while the request is out; neither a second press nor Enter sends again',
    async (form) => {
      const { server, button, submit } = setUp(form);
      expect(button()).not.toBeBusy();
      submit();
      expect(button()).toBeBusy();
      submit();
      fireEvent(screen.getByLabelText('Şifre'), 'submitEditing');
      expect(server.requests).toHaveLength(1);

      await act(async () => server.answer({ ok: false, failure: 'offline' }));
      expect(button()).not.toBeBusy();
      submit();
      expect(server.requests).toHaveLength(2);
    },
  );

  // The role card is found by its label and subtitle together, since that is its accessible name.
  // Choosing the artist also proves that the picked role is sent, because the form starts with the
  // customer.
  it('hands on what was typed and signs in with the answer', async () => {
    const { server, store, submit } = setUp('register');
    fireEvent.press(screen.getByRole('radio', { name: 'Dövmeci, Dövme yapıyorum' }));
    submit();
    expect(server.requests).toEqual([
      {
        name: 'Ada Yıldız',
        role: UserRole.artist,
        credentials: { email: 'ada@example.com', password: 'sekiz-karakter' },
      },
    ]);
    // The second argument is the account in the server's answer; the store's user is taken from
    // it.
    await act(async () =>
      server.answer({ ok: true }, { name: 'Ada Yıldız', role: UserRole.artist }),
    );
    expect(store.get(authControllerProvider).user?.name).toBe('Ada Yıldız');
  });

  // "yedi-ka" has seven characters, one below the limit, so it tests the edge of the rule. An
  // empty request list shows that the check runs before sending.
  it.each<[Form, string, string]>([
    ['login', '', 'Şifreni gir'],
    ['register', '', 'Şifreni gir'],
    ['register', 'yedi-ka', 'En az 8 karakter'],
  ])('%s: a password "%s" is refused with "%s" before anything is sent', (form, password, text) => {
    const { server, fill, submit } = setUp(form);
    fill('Şifre', password);
    submit();
    expect(screen.getByText(text)).toBeTruthy();
    expect(failedFields(form)).toEqual(['Şifre']);
    expect(server.requests).toEqual([]);
  });

  // The same seven characters that sign-up refuses must go out here, or someone whose existing
  // password is short could not sign in.
  it('sign-in sends a short password: only a new one has a length rule', () => {
    const { server, fill, submit } = setUp('login');
    fill('Şifre', 'yedi-ka');
    submit();
    expect(server.requests).toHaveLength(1);
  });

  it.each<Form>(['login', 'register'])(
    '%s: the password can be shown while it is typed, and hidden again',
    (form) => {
      setUp(form);
      // Native inputs carry `secureTextEntry` and web inputs a `type`. With `??` a native false is
      // kept as the answer, and only a missing value falls through to the web check.
      const obscured = () => {
        const props = hostProps(screen.getByLabelText('Şifre'));
        return props.secureTextEntry ?? props.type === 'password';
      };
      expect(obscured()).toBe(true);
      fireEvent.press(screen.getByRole('button', { name: 'Şifreyi göster' }));
      expect(obscured()).toBe(false);
      fireEvent.press(screen.getByRole('button', { name: 'Şifreyi gizle' }));
      expect(obscured()).toBe(true);
    },
  );

  // Two failures are answered in turn to show that the offer belongs to the taken address and not
  // to failures in general.
  it('a sign-up whose e-mail has an account offers the sign-in with that e-mail', async () => {
    const { server, store, unmount } = setUp('register');
    const offer = () => screen.queryByRole('button', { name: 'Bu e-postayla giriş yap' });
    fireEvent.press(screen.getByRole('button', { name: 'Hesap oluştur' }));
    await act(async () => server.answer({ ok: false, failure: 'unavailable' }));
    expect(offer()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Hesap oluştur' }));
    await act(async () => server.answer({ ok: false, failure: 'emailTaken' }));
    fireEvent.press(offer()!);
    // The register screen goes first, so the e-mail label matches one field only. The store is
    // kept for the next render because it carries the address across.
    unmount();

    // The sign-in it leads to starts with the address, once.
    renderScreen(<LoginScreen />, { store });
    expect(screen.getByLabelText('E-posta')).toHaveDisplayValue('ada@example.com');
    expect(store.get(handedEmailProvider)).toBe('');
  });

  // The requirement appears as a hint, so its text is present while no outline has the error
  // colour. The first screen is unmounted before the demo is rendered, or its hint would still be
  // found.
  it('sign-up says what a password needs before anything is typed; the demo neither says it nor shows the password', () => {
    const connected = renderScreen(<RegisterScreen />, {
      store: createAppStore([], answeringBackend().make),
    });
    expect(screen.getByText('En az 8 karakter')).toBeTruthy();
    expect(failedFields('register')).toEqual([]);
    connected.unmount();

    renderScreen(<RegisterScreen />);
    expect(screen.queryByText('En az 8 karakter')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Şifreyi göster' })).toBeNull();
  });

  // Only the language not in use is offered, so the English button disappears once it is pressed
  // and the Turkish one leads back. The title changes at once, without a new render by the test.
  it.each<Form>(['login', 'register'])(
    '%s: with the server the language can be chosen before signing in; the demo keeps to Turkish',
    (form) => {
      const { store, unmount } = setUp(form);
      fireEvent.press(screen.getByRole('button', { name: 'English' }));
      expect(store.get(localeProvider)).toBe('en');
      expect(screen.getByText(form === 'login' ? 'Sign in' : 'Sign up')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'English' })).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Türkçe' }));
      expect(store.get(localeProvider)).toBe('tr');
      unmount();

      // Without a store that has a backend the form is the demo, where the choice is missing.
      renderScreen(forms[form].ui);
      expect(screen.queryByRole('button', { name: 'English' })).toBeNull();
    },
  );

  // The fields are filled by hand because `setUp` would enter the password too, and the first
  // press has to be refused. The final count of one request confirms that only the second press
  // went out.
  it('sign-in takes away the note that the session ended once it is sent', () => {
    const server = answeringBackend();
    const store = createAppStore([], server.make);
    store.set(sessionNoticeProvider, 'sessionExpired');
    renderScreen(<LoginScreen />, { store });
    fireEvent.changeText(screen.getByLabelText('E-posta'), 'ada@example.com');
    fireEvent.press(screen.getByRole('button', { name: 'Giriş yap' }));
    // A submission the form refuses keeps it; one that goes out does not.
    expect(store.get(sessionNoticeProvider)).toBe('sessionExpired');
    fireEvent.changeText(screen.getByLabelText('Şifre'), 'sekiz-karakter');
    fireEvent.press(screen.getByRole('button', { name: 'Giriş yap' }));
    expect(store.get(sessionNoticeProvider)).toBeUndefined();
    expect(server.requests).toHaveLength(1);
  });
});
