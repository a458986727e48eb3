import type { ComponentRef, Ref, RefObject } from 'react';
import { StyleSheet, type TextInput } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import { useTheme } from 'react-native-paper/lib/module/core/theming';

import { limits } from '../../../contract/constants.mjs';
import { useL10n } from '../../l10n';
import { textStyle } from '../../theme/textStyle';
import { useAnnouncement } from '../../widgets/useAnnouncement';
import { AppTextField } from '../../widgets/AppTextField';
import { announced } from '../../widgets/liveRegion';
import {
  fieldToFocus,
  maxConnectedPasswordLength,
  type FormMessage,
  type FormMessages,
} from './validation';

export type FieldRef = ComponentRef<typeof TextInput>;

export const maxEmailLength = limits.emailMax;

/** After a failed submission: focus where `fieldToFocus` says, given the fields in order. */
export function focusAfterFailure<F>(
  fields: readonly (readonly [keyof F, RefObject<FieldRef | null>])[],
  messages: FormMessages<F>,
) {
  const focused = fields.find(([, field]) => field.current?.isFocused())?.[0];
  const next = fieldToFocus(
    fields.map(([name]) => name),
    messages,
    focused,
  );
  fields.find(([name]) => name === next)?.[1].current?.focus();
}

type FieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  message: FormMessage | undefined;
  /** The message is the server's answer: read out when it appears. */
  answered?: boolean;
  ref?: Ref<FieldRef>;
};

/** The e-mail field of both forms; Enter moves on to the next field. */
export function EmailField({
  onNext,
  message,
  answered,
  ...rest
}: FieldProps & { onNext: () => void }) {
  const l10n = useL10n();
  return (
    <AppTextField
      {...rest}
      placeholder={l10n.email}
      error={message && l10n[message]}
      errorAnnounced={answered}
      keyboardType="email-address"
      // An address is at most 254 characters; the bound also keeps a huge paste from stalling
      // the browser's e-mail field, whose handling grows with the square of the length.
      maxLength={maxEmailLength}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
      returnKeyType="next"
      submitBehavior="submit"
      onSubmitEditing={onNext}
    />
  );
}

/**
 * The password field of both forms: obscured, never corrected; Enter submits the form. With the
 * server's rules a new password's length is said under it before anything is typed.
 */
export function PasswordField({
  onSubmit,
  isNew,
  connected,
  message,
  answered,
  ...rest
}: FieldProps & { onSubmit: () => void; isNew: boolean; connected: boolean }) {
  const l10n = useL10n();
  return (
    <AppTextField
      {...rest}
      placeholder={l10n.password}
      error={message && l10n[message]}
      errorAnnounced={answered}
      note={connected && isNew ? l10n.minPasswordLengthConnected : undefined}
      maxLength={connected ? maxConnectedPasswordLength : undefined}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={isNew ? 'new-password' : 'current-password'}
      textContentType={isNew ? 'newPassword' : 'password'}
      returnKeyType="go"
      // Submitting keeps the focus here, so a password that failed can be corrected at once
      // (`blurOnSubmit` for the web's text input, which does not read `submitBehavior`).
      submitBehavior="submit"
      blurOnSubmit={false}
      onSubmitEditing={onSubmit}
    />
  );
}

/**
 * The line above a form's button for what is no field's fault (too many attempts, no
 * connection, trouble on the server); read out when it appears.
 */
export function FormLine({ text }: { text: string | undefined }) {
  const theme = useTheme();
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
