import { useState, type ReactNode } from 'react';

/**
 * The fields and the button of a sign-in or sign-up form, inside a real form element: browsers
 * and password managers offer to fill and save what a submitted form holds. Every way to submit
 * goes through the form's submission, whose handler runs the checks; the page never reloads.
 */
export function AccountForm({
  onSubmit,
  children,
}: {
  onSubmit: () => void;
  children: (submit: () => void) => ReactNode;
}) {
  const [form, setForm] = useState<HTMLFormElement | null>(null);
  // Safari before 16 has no requestSubmit: there the checks run without the form's submission.
  const submit = () => (form?.requestSubmit ? form.requestSubmit() : onSubmit());
  return (
    <form
      ref={setForm}
      noValidate
      // The fields keep the column's layout, as if the form were not there.
      style={{ display: 'contents' }}
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      {children(submit)}
    </form>
  );
}
