import { useSetAtom, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';

import {
  authControllerProvider,
  handedEmailProvider,
  sessionNoticeProvider,
} from '../../data/providers';
import { useController } from '../../data/useController';
import { useL10n } from '../../l10n';
import { useMailL10n } from '../../l10n/mail';
import { useRouter } from '../../routing/useRouter';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/scale';
import { BrandLogo } from '../../widgets/BrandLogo';
import { FilledButton } from '../../widgets/FilledButton';
import { TextButton } from '../../widgets/TextButton';
import { AccountFields, FormLine } from './AccountFields';
import { AccountForm } from './AccountForm';
import { FormPage } from './FormPage';
import { PasswordReset } from './PasswordReset';
import { takeResetLink } from './resetLink';
import { useAccountForm } from './useAccountForm';
import { validateLogin, type LoginFields } from './validation';

/**
 * Sign-in once the form checks pass: the demo account at once, or the account the server finds
 * for the e-mail and password; the router then moves on.
 */
export function LoginScreen() {
  const l10n = useL10n();
  const mailTexts = useMailL10n();
  const router = useRouter();
  const auth = useController(authControllerProvider);
  // An address the sign-up handed over starts the e-mail field, once.
  const form = useAccountForm<LoginFields>(useStore().get(handedEmailProvider));
  const setHanded = useSetAtom(handedEmailProvider);
  useEffect(() => setHanded(''), [setHanded]);
  // Why the person was signed out (shown under every screen) goes once they try again.
  const clearNotice = useSetAtom(sessionNoticeProvider);
  // With the server, "forgot password" (or a reset link) puts the reset in the form's place.
  const mail = form.request.connected ? auth.mail : undefined;
  const [link] = useState(() => (mail ? takeResetLink() : undefined));
  const [resetting, setResetting] = useState(link !== undefined);

  const check = () =>
    form.submit(validateLogin, (credentials) => {
      clearNotice(undefined);
      return form.request.connected ? auth.login(credentials) : auth.login();
    });

  if (mail && resetting) {
    return (
      <FormPage>
        <BrandLogo size={40} />
        <PasswordReset
          mail={mail}
          initialEmail={form.values.email}
          link={link}
          onBack={() => setResetting(false)}
        />
      </FormPage>
    );
  }

  return (
    <FormPage>
      <BrandLogo size={40} />
      <Text variant="headlineSmall" style={styles.title} accessibilityRole="header">
        {l10n.signIn}
      </Text>
      <AccountForm onSubmit={check}>
        {(submit) => (
          <>
            <AccountFields form={form} onSubmit={submit} isNew={false} />
            {mail ? (
              <View style={styles.forgot}>
                <TextButton label={mailTexts.forgotPassword} onPress={() => setResetting(true)} />
              </View>
            ) : null}
            <View style={styles.spacer} />
            <FormLine failure={form.request.failure} />
            <FilledButton label={l10n.logIn} onPress={submit} busy={form.request.busy} />
          </>
        )}
      </AccountForm>
      <TextButton label={l10n.noAccount} onPress={() => router.go('/register')} />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.text, marginTop: spacing.m },
  spacer: { flex: 1, minHeight: 12 },
  forgot: { alignItems: 'flex-end' },
});
