import type { ReactNode } from 'react';

/**
 * The fields and the button of a sign-in or sign-up form. On a phone the platform's own
 * autofill reads the fields' content types, so nothing wraps them; `submit` runs the checks.
 */
export function AccountForm({
  onSubmit,
  children,
}: {
  onSubmit: () => void;
  children: (submit: () => void) => ReactNode;
}) {
  return <>{children(onSubmit)}</>;
}
