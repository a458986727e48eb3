import { useState } from 'react';
import { StyleSheet } from 'react-native';
import PaperInput from 'react-native-paper/lib/module/components/TextInput/TextInput';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import { useTheme } from 'react-native-paper/lib/module/core/theming';

import { limits } from '../../../contract/constants.mjs';
import { useL10n } from '../../l10n';
import { textStyle } from '../../theme/textStyle';
import { colors } from '../../theme/colors';
import { useAnnouncement } from '../../widgets/useAnnouncement';
import { AppIcon } from '../../widgets/AppIcon';
import { AppTextField } from '../../widgets/AppTextField';
import { announced } from '../../widgets/liveRegion';
import type { AccountFieldsOf } from './useAccountForm';
import {
  lineText,
  maxConnectedPasswordLength,
  type LoginFields,
  type PlacedFailure,
} from './validation';

export const maxEmailLength = limits.emailMax;

/**
 * The e-mail and password fields of both forms. Each shows the form's own check, else the
 * server's answer about it (read out when it comes). Enter in the e-mail field moves on; in the
 * password field it submits.
 */
export function AccountFields({
  form,
  onSubmit,
  isNew,
}: {
  form: AccountFieldsOf;
  onSubmit: () => void;
  isNew: boolean;
}) {
  const l10n = useL10n();
  const { messages, emailRef, passwordRef } = form;
  const { failure, connected } = form.request;
  // The password starts hidden; with the server's accounts it can be shown while it is typed.
  const [shown, setShown] = useState(false);
  // What both fields take alike: the hint is the field's name in the catalogue, and the message
  // is the form's own check, else what the server answered about the field.
  const shared = (field: keyof LoginFields) => {
    const answer = failure?.field === field && !messages[field] ? failure.message : undefined;
    const key = messages[field] ?? answer;
    return {
      value: form.values[field],
      placeholder: l10n[field],
      error: key && l10n[key],
      errorAnnounced: answer !== undefined,
      autoCapitalize: 'none',
      autoCorrect: false,
    } as const;
  };
  return (
    <>
      <AppTextField
        ref={emailRef}
        {...shared('email')}
        onChangeText={form.setEmail}
        keyboardType="email-address"
        // An address is at most 254 characters; the bound also keeps a huge paste from stalling
        // the browser's e-mail field, whose handling grows with the square of the length.
        maxLength={maxEmailLength}
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <AppTextField
        ref={passwordRef}
        {...shared('password')}
        onChangeText={form.setPassword}
        // With the server's rules a new password's length is said before anything is typed.
        note={connected && isNew ? l10n.minPasswordLengthConnected : undefined}
        maxLength={connected ? maxConnectedPasswordLength : undefined}
        secureTextEntry={!shown}
        right={
          connected ? (
            <PaperInput.Icon
              icon={({ size, color }) => (
                <AppIcon
                  name={shown ? 'eye-off-outline' : 'eye-outline'}
                  size={size}
                  color={color}
                />
              )}
              color={colors.iconMuted}
              accessibilityLabel={shown ? l10n.hidePassword : l10n.showPassword}
              // The field keeps the focus it has: a tap does not raise the keyboard by itself.
              forceTextInputFocus={false}
              onPress={() => setShown((now) => !now)}
            />
          ) : undefined
        }
        autoComplete={isNew ? 'new-password' : 'current-password'}
        textContentType={isNew ? 'newPassword' : 'password'}
        returnKeyType="go"
        // Submitting keeps the focus here, so a password that failed can be corrected at once
        // (`blurOnSubmit` for the web's text input, which does not read `submitBehavior`).
        submitBehavior="submit"
        blurOnSubmit={false}
        onSubmitEditing={onSubmit}
      />
    </>
  );
}

/**
 * The line above a form's button for what is no field's fault (too many attempts, no
 * connection, trouble on the server); read out when it appears.
 */
export function FormLine({ failure }: { failure: PlacedFailure | undefined }) {
  const l10n = useL10n();
  const theme = useTheme();
  const text = lineText(l10n, failure);
  useAnnouncement(text);
  if (!text) return null;
  return (
    <Text {...announced} style={[styles.line, { color: theme.colors.error }]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: textStyle('bodyMedium'),
});
