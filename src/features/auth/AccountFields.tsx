import type { ComponentRef, Ref } from 'react';
import type { TextInput } from 'react-native';

import { useL10n } from '../../l10n';
import { AppTextField } from '../../widgets/AppTextField';
import type { FormMessage } from './validation';

export type FieldRef = ComponentRef<typeof TextInput>;

type FieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  message: FormMessage | undefined;
  ref?: Ref<FieldRef>;
};

/** The e-mail field of both forms; Enter moves on to the next field. */
export function EmailField({ onNext, message, ...rest }: FieldProps & { onNext: () => void }) {
  const l10n = useL10n();
  return (
    <AppTextField
      {...rest}
      placeholder={l10n.email}
      error={message && l10n[message]}
      keyboardType="email-address"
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

/** The password field of both forms: obscured, never corrected; Enter submits the form. */
export function PasswordField({
  onSubmit,
  isNew,
  message,
  ...rest
}: FieldProps & { onSubmit: () => void; isNew: boolean }) {
  const l10n = useL10n();
  return (
    <AppTextField
      {...rest}
      placeholder={l10n.password}
      error={message && l10n[message]}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={isNew ? 'new-password' : 'current-password'}
      textContentType={isNew ? 'newPassword' : 'password'}
      returnKeyType="go"
      onSubmitEditing={onSubmit}
    />
  );
}
