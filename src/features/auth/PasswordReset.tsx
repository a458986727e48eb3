/*
 * Runs a password reset in two steps inside one form: asking for a code by mail, then sending that
 * code with a new password. The step decides which fields are shown, what the button says and
 * which handler a submission reaches. Both requests go through the run function of the shared
 * mail-code form, which also supplies the busy state and the failure line. The address is kept in
 * one state across both steps, so the one the code was asked for is also sent with the new
 * password unless it is edited in between.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';

import type { MailActions } from '../../data/backend/Backend';
import { useL10n } from '../../l10n';
import { useMailL10n } from '../../l10n/mail';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/scale';
import { AppTextField } from '../../widgets/AppTextField';
import { FilledButton } from '../../widgets/FilledButton';
import { TextButton } from '../../widgets/TextButton';
import { FormLine, maxEmailLength } from './AccountFields';
import { AccountForm } from './AccountForm';
import { CodeField, useMailCode } from './useMailCode';
import { connectedRules, maxConnectedPasswordLength, type FormMessage } from './validation';

/**
 * The e-mail field stays in both steps; 'reset' adds the code and password fields and the button
 * for another code.
 */
type Step = 'ask' | 'reset';

/**
 * A forgotten password, in place of the sign-in form (connected mode): the address to mail a code
 * to, then the code with a new password. A reset link opens it at the second step, filled in.
 * Once the server takes the new password the person is signed in and the router moves on.
 */
export function PasswordReset({
  mail,
  initialEmail,
  link,
  onBack,
}: {
  mail: MailActions;
  initialEmail: string;
  /**
   * Its presence alone picks the starting step, the starting address and the field that gets the
   * focus.
   */
  link: { code: string; email: string } | undefined;
  onBack: () => void;
}) {
  const l10n = useL10n();
  const texts = useMailL10n();
  const form = useMailCode(true, link?.code);
  const [step, setStep] = useState<Step>(link ? 'reset' : 'ask');
  // The link's address wins over the one typed at sign-in. Like the step, it is read at mount
  // only; later changes of the props do not reach this state.
  const [email, setEmail] = useState(link?.email ?? initialEmail);
  const [password, setPassword] = useState('');
  const [emailMessage, setEmailMessage] = useState<FormMessage>();
  const [passwordMessage, setPasswordMessage] = useState<FormMessage>();
  const [resent, setResent] = useState(false);

  // Serves both the first request and the repeated one; `again` only decides whether the "code
  // sent" line appears afterwards.
  const ask = (again: boolean) => {
    const message = connectedRules.email(email);
    // Set even when the check passes, since undefined is what clears an earlier message. The old
    // "code sent" line also goes before the early return, so it never stands beside a new address
    // error.
    setEmailMessage(message);
    setResent(false);
    if (message) return;
    void form.run(
      () => mail.forgotPassword(email.trim()),
      () => {
        // After a first request this opens the second step without the extra line; after a
        // repeated one the step is already 'reset' and only the line is new.
        setStep('reset');
        setResent(again);
      },
    );
  };

  const reset = () => {
    // Both checks run before the early return, so a code that is not accepted does not hold back
    // the password's message. An undefined code means there is nothing to send.
    const code = form.checked();
    const passwordCheck = connectedRules.newPassword(password);
    setPasswordMessage(passwordCheck);
    if (code === undefined || passwordCheck) return;
    // The address is trimmed as it was when the code was asked for, while the password goes
    // exactly as typed.
    void form.run(
      () => mail.resetPassword(email.trim(), code, password),
      () => undefined,
    );
  };

  // Enter in the e-mail field submits only in the first step; in the second, the password field
  // does that. The focus goes to the first field still to be filled: the code, or the password
  // when a link brought the code. The button for another code sits outside the form and calls
  // `ask` directly, because submitting the form in that step would run `reset`.
  return (
    <View style={styles.column}>
      <Text variant="headlineSmall" style={styles.title} accessibilityRole="header">
        {texts.resetTitle}
      </Text>
      <Text variant="bodyLarge" style={styles.body}>
        {step === 'ask' ? texts.resetAskBody : texts.resetSentBody}
      </Text>
      <AccountForm onSubmit={step === 'ask' ? () => ask(false) : reset}>
        {(submit) => (
          <>
            <AppTextField
              placeholder={l10n.email}
              value={email}
              onChangeText={setEmail}
              error={emailMessage && l10n[emailMessage]}
              keyboardType="email-address"
              maxLength={maxEmailLength}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              textContentType="emailAddress"
              returnKeyType={step === 'ask' ? 'go' : 'next'}
              submitBehavior="submit"
              onSubmitEditing={step === 'ask' ? submit : undefined}
            />
            {step === 'reset' ? (
              <>
                <CodeField form={form} autoFocus={!link} />
                <AppTextField
                  placeholder={texts.newPassword}
                  value={password}
                  onChangeText={setPassword}
                  error={passwordMessage && l10n[passwordMessage]}
                  note={l10n.minPasswordLengthConnected}
                  maxLength={maxConnectedPasswordLength}
                  secureTextEntry
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete="new-password"
                  textContentType="newPassword"
                  autoFocus={Boolean(link)}
                  returnKeyType="go"
                  submitBehavior="submit"
                  blurOnSubmit={false}
                  onSubmitEditing={submit}
                />
              </>
            ) : null}
            <FormLine failure={form.line} />
            {resent ? (
              <Text style={styles.body} accessibilityRole="alert">
                {texts.codeSent}
              </Text>
            ) : null}
            <FilledButton
              label={step === 'ask' ? texts.sendCode : texts.setNewPassword}
              onPress={submit}
              busy={form.busy}
            />
          </>
        )}
      </AccountForm>
      {step === 'reset' ? (
        <TextButton label={texts.sendCodeAgain} onPress={() => ask(true)} />
      ) : null}
      <TextButton label={texts.backToSignIn} onPress={onBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing.m },
  title: { color: colors.text, marginTop: spacing.m },
  body: { color: colors.textMuted },
});
