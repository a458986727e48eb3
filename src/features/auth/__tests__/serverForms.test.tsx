/*
 * Drives the login and register forms against a fake backend that holds each request until the
 * test answers it. The setup fills in values that pass the connected rules, so a press sends at
 * once; the test then looks at the form while the request is out, answers it, and looks again.
 * Error outlines, announcements and the store show where an outcome ended up. Fake timers and the
 * announcement spy are shared by the tests.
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
  sessionNoticeProvider,
} from '../../../data/providers';
import { UserRole } from '../../../models/account';
import { AppTheme } from '../../../theme/AppTheme';
import { LoginScreen } from '../LoginScreen';
import { RegisterScreen } from '../RegisterScreen';

// Paper fields show their hint on a 50 ms timer; fake timers keep that update from landing after a test.
jest.useFakeTimers();

/**
 * The order in `fields` must be the order of the inputs on screen: failedFields pairs each name
 * with the outline at the same index, so a swapped pair would blame the wrong field.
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
 * The password typed here has 14 characters, above the connected minimum of eight, so a submission
 * gets past validation and reaches the server unless a test overwrites a field.
 */
function setUp(form: Form) {
  const server = answeringBackend();
  const store = createAppStore([], server.make);
  renderScreen(forms[form].ui, { store });
  const fill = (label: string, text: string) =>
    fireEvent.changeText(screen.getByLabelText(label), text);
  // The spaces around the name are deliberate: a later test expects the request to carry it
  // without them.
  if (form === 'register') fill('Ad Soyad / Stüdyo adı', '  Ada Yıldız ');
  fill('E-posta', 'ada@example.com');
  fill('Şifre', 'sekiz-karakter');
  // A function, so every use looks the button up again and reads its current busy state.
  const button = () => screen.getByRole('button', { name: forms[form].button });
  return { server, store, fill, button, submit: () => fireEvent.press(button()) };
}

/** The fields whose outline has the theme's error colour, by name. */
const failedFields = (form: Form) => {
  const error = processColor(AppTheme.light().colors.error);
  const outlines = screen.getAllByTestId('text-input-outline');
  // Matches by position: on the register form, an error colour on the second outline alone gives
  // ['E-posta'].
  return forms[form].fields.filter((_, i) => shownStyle(outlines[i], 'borderColor') === error);
};

/** Read out when it appears: a live region on the web and Android, VoiceOver told on iOS. */
function expectAnnounced(text: string) {
  // On the web this role lookup is the whole check; the two native platforms each add one below.
  const alert = screen.getByRole('alert', { name: text });
  if (Platform.OS === 'android') expect(hostProps(alert).accessibilityLiveRegion).toBe('polite');
  if (Platform.OS === 'ios')
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith(text);
}

beforeEach(() => {
  jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
});

describe('sign-in and sign-up forms with the server', () => {
  // The last column names the field that must turn red; undefined means the message belongs to no
  // field, so no outline may have the error colour.
  it.each<[Form, AuthFailure, string, string | undefined]>([
    ['login', 'badCredentials', 'E-posta veya şifre yanlış', 'Şifre'],
    ['login', 'rateLimited', 'Çok fazla deneme. Bir dakika bekleyip tekrar dene.', undefined],
    ['login', 'offline', 'Sunucuya ulaşılamıyor. Bağlantını kontrol edip tekrar dene.', undefined],
    ['login', 'unavailable', 'Sunucuda bir sorun var. Birazdan tekrar dene.', undefined],
    ['register', 'emailTaken', 'Bu e-postayla zaten bir hesap var', 'E-posta'],
    ['register', 'rateLimited', 'Çok fazla deneme. Bir dakika bekleyip tekrar dene.', undefined],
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
      // The fields are valid and the answer is still pending, so no message can be there yet. This
      // proves that the text found below comes from the answer.
      expect(screen.queryByText(text)).toBeNull();
      // The async act lets the promise callbacks run and their state updates render before the
      // checks; without it they could still see the busy form.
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

  it.each<Form>(['login', 'register'])(
    '%s: busy while the request is out; neither a second press nor Enter sends again',
    async (form) => {
      const { server, button, submit } = setUp(form);
      expect(button()).not.toBeBusy();
      submit();
      expect(button()).toBeBusy();
      // Tries both ways of sending again while the first request is unanswered; the backend's
      // request list must stay at one entry.
      submit();
      fireEvent(screen.getByLabelText('Şifre'), 'submitEditing');
      expect(server.requests).toHaveLength(1);

      // A failed answer has to release the form as well, or the user could never retry: the next
      // press brings the list to two.
      await act(async () => server.answer({ ok: false, failure: 'offline' }));
      expect(button()).not.toBeBusy();
      submit();
      expect(server.requests).toHaveLength(2);
    },
  );

  it('hands on what was typed and signs in with the answer', async () => {
    const { server, store, submit } = setUp('register');
    fireEvent.press(screen.getByRole('radio', { name: 'Dövmeci, Dövme yapıyorum' }));
    submit();
    // Comparing the whole list checks the trimmed name, the chosen role and the credentials, and
    // also that exactly one request went out.
    expect(server.requests).toEqual([
      {
        name: 'Ada Yıldız',
        role: UserRole.artist,
        credentials: { email: 'ada@example.com', password: 'sekiz-karakter' },
      },
    ]);
    await act(async () =>
      server.answer({ ok: true }, { name: 'Ada Yıldız', role: UserRole.artist }),
    );
    expect(store.get(authControllerProvider).user?.name).toBe('Ada Yıldız');
  });

  it.each<Form>(['login', 'register'])(
    '%s: a password of seven characters is refused before anything is sent',
    (form) => {
      const { server, fill, submit } = setUp(form);
      // Seven characters is one short of the connected minimum but would pass the demo's minimum
      // of four, so the refusal also shows that the connected rules are in force.
      fill('Şifre', 'yedi-ka');
      submit();
      expect(screen.getByText('En az 8 karakter')).toBeTruthy();
      expect(failedFields(form)).toEqual(['Şifre']);
      expect(server.requests).toEqual([]);
    },
  );

  it('sign-up says what a password needs before anything is typed; the demo does not', () => {
    const connected = renderScreen(<RegisterScreen />, {
      store: createAppStore([], answeringBackend().make),
    });
    expect(screen.getByText('En az 8 karakter')).toBeTruthy();
    // The hint has the same text as the error, so the text alone can't tell them apart; the
    // missing error colour does.
    expect(failedFields('register')).toEqual([]);
    connected.unmount();

    renderScreen(<RegisterScreen />);
    expect(screen.queryByText('En az 8 karakter')).toBeNull();
  });

  it('sign-in takes away the note that the session ended once it is sent', () => {
    const server = answeringBackend();
    const store = createAppStore([], server.make);
    // Set before rendering, so the form starts with the notice already in the store.
    store.set(sessionNoticeProvider, 'sessionExpired');
    renderScreen(<LoginScreen />, { store });
    fireEvent.changeText(screen.getByLabelText('E-posta'), 'ada@example.com');
    fireEvent.changeText(screen.getByLabelText('Şifre'), 'yedi-ka');
    fireEvent.press(screen.getByRole('button', { name: 'Giriş yap' }));
    // A submission the form refuses keeps it; one that goes out does not.
    expect(store.get(sessionNoticeProvider)).toBe('sessionExpired');
    fireEvent.changeText(screen.getByLabelText('Şifre'), 'sekiz-karakter');
    fireEvent.press(screen.getByRole('button', { name: 'Giriş yap' }));
    // The server has not answered yet, so it is the sending that clears the notice, not a
    // successful sign-in.
    expect(store.get(sessionNoticeProvider)).toBeUndefined();
    expect(server.requests).toHaveLength(1);
  });
});
