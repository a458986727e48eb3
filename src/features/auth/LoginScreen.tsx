/*
 * Shows the sign-in form and takes a submission from the typed fields to the store's auth
 * controller. The button and Enter in the password field both end in one check, which either sends
 * the request or moves the focus after a failure. Error text has two sources, the form's own
 * checks and the request's failure, and for a field its own check wins. Nothing here navigates
 * after a successful sign-in.
 */
import { useSetAtom } from 'jotai';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';

import { authControllerProvider, sessionNoticeProvider } from '../../data/providers';
import { useController } from '../../data/useController';
import { useL10n } from '../../l10n';
import { useRouter } from '../../routing/useRouter';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/scale';
import { BrandLogo } from '../../widgets/BrandLogo';
import { FilledButton } from '../../widgets/FilledButton';
import { TextButton } from '../../widgets/TextButton';
import {
  EmailField,
  FormLine,
  PasswordField,
  focusAfterFailure,
  type FieldRef,
} from './AccountFields';
import { AccountForm } from './AccountForm';
import { FormPage } from './FormPage';
import { useAccountRequest } from './useAccountRequest';
import { hasMessages, validateLogin, type FormMessages, type LoginFields } from './validation';

/**
 * Sign-in once the form checks pass: the demo account at once, or the account the server finds
 * for the e-mail and password; the router then moves on.
 */
export function LoginScreen() {
  const l10n = useL10n();
  const router = useRouter();
  const auth = useController(authControllerProvider);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Set on submit only, so a message stays while the field is edited.
  const [messages, setMessages] = useState<FormMessages<LoginFields>>({});
  const emailField = useRef<FieldRef>(null);
  const passwordField = useRef<FieldRef>(null);

  const request = useAccountRequest();
  // Why the person was signed out (shown under every screen) goes once they try again.
  const clearNotice = useSetAtom(sessionNoticeProvider);

  // While a request is out, a further submission stops at the first line and changes nothing.
  const check = () => {
    if (request.isOut()) return;
    // Comes before validation, so it also runs when the checks then fail and nothing is sent.
    request.forget();
    const found = validateLogin({ email, password }, request.rules);
    // Set even when nothing was found: the empty result removes the messages of the previous
    // attempt. The focus call below takes `found` because `messages` keeps its old value until the
    // next render.
    setMessages(found);
    if (!hasMessages(found)) {
      // Reached only once the checks pass, so a submission they reject leaves the notice standing.
      clearNotice(undefined);
      // The login is handed over as a function, for `send` to call. Without a server the typed
      // values are checked but not passed on, and `login()` returns no promise.
      request.send(() => (request.connected ? auth.login({ email, password }) : auth.login()));
    } else
      focusAfterFailure<LoginFields>(
        [
          ['email', emailField],
          ['password', passwordField],
        ],
        found,
      );
  };

  const { failure } = request;
  // Gives the failure's message only for the field it names, and only if the form's own check has
  // none there. With a failure on `email` and no local message, the e-mail field shows it and has
  // it read out, while `password` gets undefined.
  const answered = (field: keyof LoginFields) =>
    failure?.field === field && !messages[field] ? failure.message : undefined;
  // A failure that names no field goes above the button instead, so one failure never appears in
  // both places.
  const line = failure && failure.field === undefined ? failure.message : undefined;

  return (
    <FormPage>
      <BrandLogo size={40} />
      <Text variant="headlineSmall" style={styles.title} accessibilityRole="header">
        {l10n.signIn}
      </Text>
      <AccountForm onSubmit={check}>
        {(submit) => (
          <>
            <EmailField
              ref={emailField}
              value={email}
              onChangeText={setEmail}
              message={messages.email ?? answered('email')}
              answered={!!answered('email')}
              onNext={() => passwordField.current?.focus()}
            />
            <PasswordField
              ref={passwordField}
              value={password}
              onChangeText={setPassword}
              message={messages.password ?? answered('password')}
              answered={!!answered('password')}
              onSubmit={submit}
              isNew={false}
              connected={request.connected}
            />
            <View style={styles.spacer} />
            <FormLine text={line && l10n[line]} />
            <FilledButton label={l10n.logIn} onPress={submit} busy={request.busy} />
          </>
        )}
      </AccountForm>
      <TextButton label={l10n.noAccount} onPress={() => router.go('/register')} />
    </FormPage>
  );
}

/**
 * The spacer takes the height left over in the page's growing content, which pushes the button
 * down; when there is none left, 12 still separates it from the fields.
 */
const styles = StyleSheet.create({
  title: { color: colors.text, marginTop: spacing.m },
  spacer: { flex: 1, minHeight: 12 },
});
