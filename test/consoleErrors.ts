// An error logged during a test fails it: the app logs one only when something went wrong that
// no screen shows (an answer that does not read, a frame it does not know). A test that expects
// one takes it with `takeConsoleErrors` and says what it was.

// Paper's text field on the web turns from uncontrolled to controlled at its first change, which
// React reports once per run, in whichever screen test types first. The library's, not the app's.
const known = ['A component is changing an uncontrolled input to be controlled'];

let logged: unknown[][] = [];
const original = console.error;

beforeEach(() => {
  logged = [];
  console.error = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && known.some((k) => (args[0] as string).startsWith(k))) return;
    logged.push(args);
  };
});

afterEach(() => {
  console.error = original;
  const left = logged;
  logged = [];
  if (left.length > 0) {
    const lines = left.map((args) =>
      args.map((a) => (a instanceof Error ? a.stack : String(a))).join(' '),
    );
    throw new Error(`The test logged an error it did not expect:\n${lines.join('\n')}`);
  }
});

/** The errors logged so far in this test, as the arguments of each call; they no longer fail it. */
export function takeConsoleErrors(): unknown[][] {
  const taken = logged;
  logged = [];
  return taken;
}
