import { useRef, useState } from 'react';

import { mailCodes } from '../../../contract/constants.mjs';
import type { MailOutcome } from '../../data/backend/Backend';
import { useMailL10n } from '../../l10n/mail';
import { AppTextField } from '../../widgets/AppTextField';
import { checkCode, placeMailFailure, typedCode, type CodeMessage } from './mailCode';
import type { PlacedFailure } from './validation';

/**
 * A form around a mailed code: the code as typed with its message, and its requests, one at a
 * time, whose refusals go under the code field or on the line above the button. `reset` says
 * the form is a password reset, which tells a wrong code from an old one no more than the server.
 */
export function useMailCode(reset: boolean, initial = '') {
  const [code, setCode] = useState(initial);
  const [message, setMessage] = useState<CodeMessage>();
  const [line, setLine] = useState<PlacedFailure>();
  const [busy, setBusy] = useState(false);
  // A ref as well as the state: a second press in the same frame sees it at once.
  const out = useRef(false);

  /** Runs `request` unless one is out; `done` once it succeeded. */
  const run = async (request: () => Promise<MailOutcome>, done: () => void) => {
    if (out.current) return;
    out.current = true;
    setBusy(true);
    setLine(undefined);
    const outcome = await request();
    out.current = false;
    setBusy(false);
    if (outcome.ok) {
      setMessage(undefined);
      return done();
    }
    const placed = placeMailFailure(outcome.failure, outcome.waitSeconds, reset);
    setMessage(placed.code);
    setLine(placed.line);
  };

  /** The code as the server takes it, or undefined (and its message shown) when it is not one. */
  const checked = (): string | undefined => {
    const problem = checkCode(code);
    setMessage(problem);
    return problem ? undefined : typedCode(code);
  };

  return { code, setCode, message, setMessage, line, busy, run, checked };
}

/** The field a mailed code is typed in, with the platforms' one-time-code filling. */
export function CodeField({
  form,
  onSubmit,
  autoFocus,
}: {
  form: ReturnType<typeof useMailCode>;
  onSubmit?: () => void;
  autoFocus?: boolean;
}) {
  const texts = useMailL10n();
  const { message } = form;
  return (
    <AppTextField
      placeholder={texts.mailedCode}
      value={form.code}
      onChangeText={(text) => {
        form.setCode(text);
        form.setMessage(undefined);
      }}
      error={message && texts[message]}
      errorAnnounced={message !== undefined && message !== 'codeInvalid'}
      keyboardType="number-pad"
      // Room for the spaces or dashes a copied code may bring along.
      maxLength={mailCodes.digits + 4}
      autoComplete="one-time-code"
      textContentType="oneTimeCode"
      autoFocus={autoFocus}
      returnKeyType={onSubmit ? 'go' : 'next'}
      onSubmitEditing={onSubmit}
    />
  );
}
