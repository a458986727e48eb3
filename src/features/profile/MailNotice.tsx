import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';

import { mailCodes } from '../../../contract/constants.mjs';
import type { MailActions, MailOutcome } from '../../data/backend/Backend';
import { accountMailProvider } from '../../data/providers';
import { useMailL10n } from '../../l10n/useMailL10n';
import { AppTheme } from '../../theme/AppTheme';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/scale';
import { AppIcon } from '../../widgets/AppIcon';
import { AppTextField } from '../../widgets/AppTextField';
import { FilledButton } from '../../widgets/FilledButton';
import { TextButton } from '../../widgets/TextButton';
import { FormLine } from '../auth/AccountFields';
import { checkCode, placeMailFailure, typedCode, type CodeMessage } from '../auth/mailCode';
import type { PlacedFailure } from '../auth/validation';

/**
 * The account's address on the profile (connected mode): while it is not proven, the code entry
 * and a way to have a new code sent; once a mail to it was refused, a notice to check it. Shown
 * only when there is something to say; the state is asked for again whenever the profile opens.
 */
export function MailNotice({ mail }: { mail: MailActions }) {
  const texts = useMailL10n();
  const state = useAtomValue(accountMailProvider);
  const [code, setCode] = useState('');
  const [message, setMessage] = useState<CodeMessage>();
  const [line, setLine] = useState<PlacedFailure>();
  const [note, setNote] = useState<'codeSent' | 'emailConfirmed'>();
  const [busy, setBusy] = useState(false);
  const out = useRef(false);

  useEffect(() => mail.refresh(), [mail]);

  const run = async (request: () => Promise<MailOutcome>, done: 'codeSent' | 'emailConfirmed') => {
    if (out.current) return;
    out.current = true;
    setBusy(true);
    setLine(undefined);
    setNote(undefined);
    const outcome = await request();
    out.current = false;
    setBusy(false);
    if (outcome.ok) {
      setMessage(undefined);
      setNote(done);
      return;
    }
    const placed = placeMailFailure(outcome.failure, outcome.waitSeconds, false);
    setMessage(placed.code);
    setLine(placed.line);
  };

  const verify = () => {
    const check = checkCode(code);
    setMessage(check);
    if (!check) void run(() => mail.verifyEmail(typedCode(code)), 'emailConfirmed');
  };

  const undeliverable = state?.mailUndeliverable ? (
    <View style={styles.warning}>
      <AppIcon name="alert-circle-outline" color={colors.iconAccent} />
      <Text variant="bodyMedium" style={styles.warningText} accessibilityRole="alert">
        {texts.mailUndeliverable}
      </Text>
    </View>
  ) : null;

  if (!state || state.emailVerified) {
    return note === 'emailConfirmed' || undeliverable ? (
      <View style={styles.card}>
        {note === 'emailConfirmed' ? (
          <Text variant="bodyLarge" style={styles.text} accessibilityRole="alert">
            {texts.emailConfirmed}
          </Text>
        ) : null}
        {undeliverable}
      </View>
    ) : null;
  }

  return (
    <View style={styles.card}>
      <Text variant="titleMedium" style={styles.text} accessibilityRole="header">
        {texts.verifyTitle}
      </Text>
      <Text variant="bodyMedium" style={styles.muted}>
        {texts.verifyBody}
      </Text>
      {undeliverable}
      <AppTextField
        placeholder={texts.mailedCode}
        value={code}
        onChangeText={(text) => {
          setCode(text);
          setMessage(undefined);
        }}
        error={message && texts[message]}
        errorAnnounced={message !== undefined && message !== 'codeInvalid'}
        keyboardType="number-pad"
        maxLength={mailCodes.digits + 4}
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        returnKeyType="go"
        onSubmitEditing={verify}
      />
      <FormLine failure={line} />
      {note === 'codeSent' ? (
        <Text variant="bodyMedium" style={styles.muted} accessibilityRole="alert">
          {texts.codeSent}
        </Text>
      ) : null}
      <FilledButton label={texts.verifyEmail} onPress={verify} busy={busy} />
      <TextButton
        label={texts.sendCodeAgain}
        onPress={() => void run(() => mail.resendVerification(), 'codeSent')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...AppTheme.components.card, padding: spacing.l, gap: spacing.s },
  text: { color: colors.text },
  muted: { color: colors.textMuted },
  warning: { flexDirection: 'row', gap: spacing.s, alignItems: 'flex-start' },
  warningText: { flex: 1, color: colors.text },
});
