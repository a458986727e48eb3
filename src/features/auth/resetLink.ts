/** A reset link opens the web app only: a phone has no fragment to read. */
export const takeResetLink = (): { code: string; email: string } | undefined => undefined;
