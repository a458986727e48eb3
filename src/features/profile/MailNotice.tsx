import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';

import type { MailActions } from '../../data/backend/Backend';
import { accountMailProvider, authControllerProvider } from '../../data/providers';
import { useMailL10n } from '../../l10n/mail';
import { UserRole } from '../../models/account';
import { AppTheme } from '../../theme/AppTheme';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/scale';
import { AppIcon } from '../../widgets/AppIcon';
import { FilledButton } from '../../widgets/FilledButton';
import { TextButton } from '../../widgets/TextButton';
import { FormLine } from '../auth/AccountFields';
import { CodeField, useMailCode } from '../auth/useMailCode';

/**
 * The account's address on the profile (connected mode): while it is not proven, the code entry
 * and a way to have a new code sent, and what waits for it (a customer's booking requests, an
 * artist's or studio's page); once a mail to it was refused, a notice to check it. Shown only when
 * there is something to say; the state is asked for again whenever it is shown.
 */
export function MailNotice({ mail }: { mail: MailActions }) {
  const texts = useMailL10n();
  const state = useAtomValue(accountMailProvider);
  const role = useAtomValue(authControllerProvider).user?.role;
  const form = useMailCode(false);
  const [note, setNote] = useState<'codeSent' | 'emailConfirmed'>();

  useEffect(() => mail.refresh(), [mail]);

  const request = (send: () => ReturnType<MailActions['verifyEmail']>, done: typeof note) => {
    setNote(undefined);
    void form.run(send, () => setNote(done));
  };

  const verify = () => {
    const code = form.checked();
    if (code !== undefined) request(() => mail.verifyEmail(code), 'emailConfirmed');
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
        {role === UserRole.customer ? texts.verifyBody : texts.verifyBodyPage}
      </Text>
      {undeliverable}
      <CodeField form={form} onSubmit={verify} />
      <FormLine failure={form.line} />
      {note === 'codeSent' ? (
        <Text variant="bodyMedium" style={styles.muted} accessibilityRole="alert">
          {texts.codeSent}
        </Text>
      ) : null}
      <FilledButton label={texts.verifyEmail} onPress={verify} busy={form.busy} />
      <TextButton
        label={texts.sendCodeAgain}
        onPress={() => request(() => mail.resendVerification(), 'codeSent')}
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
