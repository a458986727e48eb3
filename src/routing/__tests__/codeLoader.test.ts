/*
 * Checks the loader's states and how many downloads it starts, with promises the tests settle
 * themselves. `download` supplies the fetch function and records each call, so a test can ask for
 * the code, count the calls, then resolve or reject one and look at the state.
 */
import { CodeLoader } from '../codeLoader';

/** A download the test finishes by hand. */
function download<T>() {
  const calls: { resolve: (value: T) => void; reject: (error: Error) => void }[] = [];
  const fetch = () =>
    new Promise<T>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { fetch, calls };
}

describe('CodeLoader', () => {
  it('downloads once however often it is asked, and tells its watchers each step', async () => {
    const { fetch, calls } = download<string>();
    const code = CodeLoader.later(fetch);
    const seen: string[] = [];
    code.subscribe(() => seen.push(code.getState().status));
    expect(code.getState().status).toBe('idle');

    // The first call sets the pending promise and the other two find it, so all three share one
    // fetch.
    const first = code.load();
    code.preload();
    const second = code.load();
    expect(calls).toHaveLength(1);
    calls[0].resolve('screens');

    await expect(first).resolves.toBe('screens');
    await expect(second).resolves.toBe('screens');
    expect(code.getState()).toEqual({ status: 'ready', value: 'screens' });
    await expect(code.load()).resolves.toBe('screens');
    expect(calls).toHaveLength(1);
    // Subscribing reports nothing by itself, so 'idle' is absent, and the `load()` after 'ready'
    // changes no state.
    expect(seen).toEqual(['loading', 'ready']);
  });

  it('tries again after a failed download', async () => {
    const { fetch, calls } = download<string>();
    const code = CodeLoader.later(fetch);
    const failed = code.load();
    calls[0].reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    expect(code.getState()).toMatchObject({ status: 'failed' });

    // The loader clears its pending promise before passing the error on, so whoever sees the
    // rejection can ask again at once.
    const again = code.load();
    expect(calls).toHaveLength(2);
    expect(code.getState().status).toBe('loading');
    calls[1].resolve('screens');
    await expect(again).resolves.toBe('screens');
  });

  it('swallows a failure in preload and shows it in the state', async () => {
    const code = CodeLoader.later(() => Promise.reject(new Error('500')));
    code.preload();
    // The rejection is handled in a microtask, after `preload()` has returned; these awaits let it
    // reach the state.
    await Promise.resolve();
    await Promise.resolve();
    expect(code.getState()).toMatchObject({ status: 'failed', error: new Error('500') });
  });

  it('is ready from the start when the code is in the bundle', async () => {
    const code = CodeLoader.ready('screens');
    expect(code.getState()).toEqual({ status: 'ready', value: 'screens' });
    await expect(code.load()).resolves.toBe('screens');
  });
});
