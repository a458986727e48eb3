import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';

import { mailCodes } from '../../../contract/constants.mjs';
import type { MailActions, MailOutcome } from '../../data/backend/Backend';
import { useL10n } from '../../l10n';
import { useMailL10n } from '../../l10n/useMailL10n';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/scale';
import { AppTextField } from '../../widgets/AppTextField';
import { FilledButton } from '../../widgets/FilledButton';
import { TextButton } from '../../widgets/TextButton';
import { FormLine, maxEmailLength } from './AccountFields';
import { AccountForm } from './AccountForm';
import { checkCode, placeMailFailure, typedCode, type CodeMessage } from './mailCode';
import {
  connectedRules,
  maxConnectedPasswordLength,
  type FormMessage,
  type PlacedFailure,
} from './validation';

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
  link: { code: string; email: string } | undefined;
  onBack: () => void;
}) {
  const l10n = useL10n();
  const texts = useMailL10n();
  const [step, setStep] = useState<Step>(link ? 'reset' : 'ask');
  const [email, setEmail] = useState(link?.email ?? initialEmail);
  const [code, setCode] = useState(link?.code ?? '');
  const [password, setPassword] = useState('');
  const [emailMessage, setEmailMessage] = useState<FormMessage>();
  const [codeMessage, setCodeMessage] = useState<CodeMessage>();
  const [passwordMessage, setPasswordMessage] = useState<FormMessage>();
  const [line, setLine] = useState<PlacedFailure>();
  const [resent, setResent] = useState(false);
  const [busy, setBusy] = useState(false);
  const out = useRef(false);

  /** Runs one request at a time; a refusal goes under the code field or on the line. */
  const run = async (request: () => Promise<MailOutcome>, then: () => void) => {
    if (out.current) return;
    out.current = true;
    setBusy(true);
    setLine(undefined);
    const outcome = await request();
    out.current = false;
    setBusy(false);
    if (outcome.ok) return then();
    const placed = placeMailFailure(outcome.failure, outcome.waitSeconds, true);
    setCodeMessage(placed.code);
    setLine(placed.line);
  };

  const ask = (again: boolean) => {
    const message = connectedRules.email(email);
    setEmailMessage(message);
    setResent(false);
    if (message) return;
    void run(
      () => mail.forgotPassword(email.trim()),
      () => {
        setStep('reset');
        setResent(again);
      },
    );
  };

  const reset = () => {
    const codeCheck = checkCode(code);
    const passwordCheck = connectedRules.newPassword(password);
    setCodeMessage(codeCheck);
    setPasswordMessage(passwordCheck);
    if (codeCheck || passwordCheck) return;
    void run(
      () => mail.resetPassword(email.trim(), typedCode(code), password),
      () => undefined,
    );
  };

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
                <AppTextField
                  placeholder={texts.mailedCode}
                  value={code}
                  onChangeText={setCode}
                  error={codeMessage && texts[codeMessage]}
                  errorAnnounced={codeMessage !== undefined && codeMessage !== 'codeInvalid'}
                  keyboardType="number-pad"
                  // Room for the spaces or dashes a copied code may bring along.
                  maxLength={mailCodes.digits + 4}
                  autoComplete="one-time-code"
                  textContentType="oneTimeCode"
                  autoFocus={!link}
                />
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
            <FormLine failure={line} />
            {resent ? <Text style={styles.body}>{texts.codeSent}</Text> : null}
            <FilledButton
              label={step === 'ask' ? texts.sendCode : texts.setNewPassword}
              onPress={submit}
              busy={busy}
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
