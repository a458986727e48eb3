let settled = false;
const waiting: (() => void)[] = [];

/**
 * Runs `run` once the first screen has answered a press (the screen it led to has been drawn) or
 * has stood for a while: work that must not compete with the first screen for the network or the
 * main thread (the later screens' code, the service worker and what it downloads).
 */
export function afterFirstScreen(run: () => void): void {
  if (settled) run();
  else waiting.push(run);
}

/** Said by the root view when its first screen has answered or stood long enough; once counts. */
export function firstScreenSettled(): void {
  if (settled) return;
  settled = true;
  for (const run of waiting.splice(0)) run();
}
