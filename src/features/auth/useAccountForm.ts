import { useRef, useState, type ComponentRef, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import type { AuthResult } from '../../data/backend/Backend';
import { useAccountRequest } from './useAccountRequest';
import {
  fieldToFocus,
  hasMessages,
  type FormMessages,
  type FormRules,
  type LoginFields,
} from './validation';

export type FieldRef = ComponentRef<typeof TextInput>;

/** A form's field names with their views, in screen order. */
export type FieldRefs<F> = readonly (readonly [keyof F, RefObject<FieldRef | null>])[];

/** After a failed submission: focus where `fieldToFocus` says, given the fields in order. */
function focusAfterFailure<F>(fields: FieldRefs<F>, messages: FormMessages<F>) {
  const focused = fields.find(([, field]) => field.current?.isFocused())?.[0];
  const next = fieldToFocus(
    fields.map(([name]) => name),
    messages,
    focused,
  );
  fields.find(([name]) => name === next)?.[1].current?.focus();
}

/**
 * What a sign-in or sign-up form holds and does: its e-mail and password, the messages of its
 * last submission and the request it sent. `submit` checks the fields (those the form shows
 * above the e-mail first); when they pass it hands them to `send`, else focus goes where the
 * person should correct them.
 */
export function useAccountForm<F extends LoginFields>(initialEmail = '') {
  const request = useAccountRequest();
  const [email, setEmail] = useState(initialEmail);
  const [password, setPassword] = useState('');
  // Set on submit only, so a message stays while the field is edited.
  const [messages, setMessages] = useState<FormMessages<F>>({});
  const emailRef = useRef<FieldRef>(null);
  const passwordRef = useRef<FieldRef>(null);

  const submit = (
    validate: (values: LoginFields, rules: FormRules) => FormMessages<F>,
    send: (values: LoginFields) => AuthResult,
    above: FieldRefs<F> = [],
  ) => {
    if (request.isOut()) return;
    request.forget();
    const found = validate({ email, password }, request.rules);
    setMessages(found);
    if (!hasMessages(found)) request.send(() => send({ email, password }));
    else focusAfterFailure<F>([...above, ['email', emailRef], ['password', passwordRef]], found);
  };

  return {
    request,
    values: { email, password },
    setEmail,
    setPassword,
    messages,
    emailRef,
    passwordRef,
    submit,
  };
}

/** What the e-mail and password fields show of a form. */
export type AccountFieldsOf = Omit<ReturnType<typeof useAccountForm<LoginFields>>, 'submit'>;
