/** Native screen readers move to a new screen of the native stack themselves. */
export function focusNewScreen(): void {}
