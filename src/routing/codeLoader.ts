/** Where a piece of the app's code stands: not asked for yet, on its way, there, or failed. */
export type CodeState<T> =
  | { readonly status: 'idle' }
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown };

/**
 * Code that arrives later than the first screen (a separate bundle on the web). One download at a
 * time; a failed one is tried again on the next `load()`. Views follow it with
 * `useSyncExternalStore(loader.subscribe, loader.getState)`.
 */
export class CodeLoader<T> {
  private state: CodeState<T>;
  private pending: Promise<T> | undefined;
  private readonly listeners = new Set<() => void>();

  private constructor(
    private readonly fetch: () => Promise<T>,
    value?: { value: T },
  ) {
    this.state = value ? { status: 'ready', value: value.value } : { status: 'idle' };
  }

  /** Code fetched on the first `load()`. */
  static later<T>(fetch: () => Promise<T>): CodeLoader<T> {
    return new CodeLoader(fetch);
  }

  /** Code that is already there (native builds bundle everything). */
  static ready<T>(value: T): CodeLoader<T> {
    return new CodeLoader(() => Promise.resolve(value), { value });
  }

  readonly getState = (): CodeState<T> => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Starts the download unless it is there or on its way; resolves with the code. */
  load(): Promise<T> {
    if (this.state.status === 'ready') return Promise.resolve(this.state.value);
    if (this.pending) return this.pending;
    this.set({ status: 'loading' });
    const pending = this.fetch().then(
      (value) => {
        this.pending = undefined;
        this.set({ status: 'ready', value });
        return value;
      },
      (error: unknown) => {
        this.pending = undefined;
        this.set({ status: 'failed', error });
        throw error;
      },
    );
    this.pending = pending;
    return pending;
  }

  /** As `load()`, for callers that show the failure through the state instead. */
  preload(): void {
    this.load().catch(() => undefined);
  }

  private set(state: CodeState<T>): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}
