import { useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { authControllerProvider } from '../../data/providers';
import { useController } from '../../data/useController';
import { useL10n } from '../../l10n/context';
import { useRouter } from '../../routing/useRouter';
import { palette } from '../../theme/palette';
import { AppTextField } from '../../widgets/AppTextField';
import { BrandLogo } from '../../widgets/BrandLogo';
import { FilledButton } from '../../widgets/FilledButton';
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
  const passwordField = useRef<ComponentRef<typeof TextInput>>(null);

  const submit = () => {
    const found = validateLogin({ email, password });
    setMessages(found);
    if (!hasMessages(found)) auth.login();
  };

  return (
    <FormPage>
      <BrandLogo size={40} />
      <Text variant="headlineSmall" style={styles.title} accessibilityRole="header">
        {l10n.signIn}
      </Text>
      <AppTextField
        placeholder={l10n.email}
        value={email}
        onChangeText={setEmail}
        error={messages.email && l10n[messages.email]}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <AppTextField
        ref={passwordField}
        placeholder={l10n.password}
        value={password}
        onChangeText={setPassword}
        error={messages.password && l10n[messages.password]}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={submit}
      />
      <View style={styles.spacer} />
      <FilledButton label={l10n.logIn} onPress={submit} />
      <Button mode="text" textColor={palette.accent} onPress={() => router.go('/register')}>
        {l10n.noAccount}
      </Button>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  title: { color: palette.ink, marginTop: 12 },
  spacer: { flex: 1, minHeight: 12 },
});
