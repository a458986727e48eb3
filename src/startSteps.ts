/** Natively the app's modules are evaluated as the start needs them, in one go. */
export const startSteps: readonly (() => void)[] = [];
