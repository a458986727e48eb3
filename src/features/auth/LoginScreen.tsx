import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { authControllerProvider } from '../../data/providers';
import { useController } from '../../data/useController';
import { useL10n } from '../../l10n';
import { useRouter } from '../../routing/useRouter';
import { palette } from '../../theme/palette';
import { BrandLogo } from '../../widgets/BrandLogo';
import { FilledButton } from '../../widgets/FilledButton';
import { TextButton } from '../../widgets/TextButton';
import { EmailField, PasswordField, focusAfterFailure, type FieldRef } from './AccountFields';
import { AccountForm } from './AccountForm';
import { FormPage } from './FormPage';
import { hasMessages, validateLogin, type FormMessages, type LoginFields } from './validation';

/** Sign-in with the demo account once the form checks pass; the router then moves on. */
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

  const check = () => {
    const found = validateLogin({ email, password });
    setMessages(found);
    if (!hasMessages(found)) auth.login();
    else
      focusAfterFailure<LoginFields>(
        [
          ['email', emailField],
          ['password', passwordField],
        ],
        found,
      );
  };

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
              message={messages.email}
              onNext={() => passwordField.current?.focus()}
            />
            <PasswordField
              ref={passwordField}
              value={password}
              onChangeText={setPassword}
              message={messages.password}
              onSubmit={submit}
              isNew={false}
            />
            <View style={styles.spacer} />
            <FilledButton label={l10n.logIn} onPress={submit} />
          </>
        )}
      </AccountForm>
      <TextButton label={l10n.noAccount} onPress={() => router.go('/register')} />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  title: { color: palette.ink, marginTop: 12 },
  spacer: { flex: 1, minHeight: 12 },
});
