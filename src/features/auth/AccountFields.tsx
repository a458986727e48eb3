import type { ComponentRef, Ref, RefObject } from 'react';
import type { TextInput } from 'react-native';

import { useL10n } from '../../l10n';
import { AppTextField } from '../../widgets/AppTextField';
import { fieldToFocus, type FormMessage, type FormMessages } from './validation';

export type FieldRef = ComponentRef<typeof TextInput>;

export const maxEmailLength = 254;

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
      // Submitting keeps the focus here, so a password that failed can be corrected at once
      // (`blurOnSubmit` for the web's text input, which does not read `submitBehavior`).
      submitBehavior="submit"
      blurOnSubmit={false}
      onSubmitEditing={onSubmit}
    />
  );
}
