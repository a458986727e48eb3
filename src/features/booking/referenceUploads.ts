import type { Picture } from '../../data/page/types';
import {
  refusedBeforeSending,
  type PickedFile,
  type SendAnswer,
  type UploadFailure,
} from '../../data/page/uploadQueue';

// The reference pictures of one booking request: each picked file is sent at once and kept with
// its stored picture, so the request names them by id. Plain logic with the sending handed in,
// the same sending as the artist page's portfolio.

export type Reference = {
  readonly key: string;
  readonly name: string;
  /** Shown while it is on its way: the file's own address on the device. */
  readonly preview: string | undefined;
  readonly phase: 'sending' | 'done' | 'failed';
  /** How much has gone, 0 to 1. */
  readonly sent: number;
  readonly failure?: UploadFailure;
  readonly picture?: Picture;
};

export type Send<F> = (file: F, progress: (fraction: number) => void) => Promise<SendAnswer>;

type Entry<F> = Reference & { readonly pick: PickedFile<F> };

export class ReferenceUploads<F> {
  private entries: readonly Entry<F>[] = [];
  private next = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly send: Send<F>,
    readonly max: number,
    private readonly previewOf: (file: F) => string | undefined = () => undefined,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getItems = (): readonly Reference[] => this.entries;

  /** How many more may be picked. */
  get room(): number {
    return Math.max(0, this.max - this.entries.length);
  }

  get pending(): boolean {
    return this.entries.some((e) => e.phase !== 'done');
  }

  /** The stored pictures, in the order they were picked. */
  get pictures(): readonly Picture[] {
    return this.entries.flatMap((e) => (e.picture ? [e.picture] : []));
  }

  /** Picked files beyond the room are left out; the others start at once. */
  add(picks: readonly PickedFile<F>[]): void {
    const taken = picks.slice(0, this.room).map((pick): Entry<F> => {
      const early = refusedBeforeSending(pick);
      return {
        key: `r${++this.next}`,
        name: pick.name,
        pick,
        preview: this.previewOf(pick.file),
        phase: early ? 'failed' : 'sending',
        sent: 0,
        failure: early,
      };
    });
    this.set([...this.entries, ...taken]);
    for (const entry of taken) if (entry.phase === 'sending') void this.run(entry.key);
  }

  retry(key: string): void {
    const entry = this.entries.find((e) => e.key === key);
    if (!entry || entry.phase !== 'failed' || refusedBeforeSending(entry.pick)) return;
    this.update(key, { phase: 'sending', sent: 0, failure: undefined });
    void this.run(key);
  }

  remove(key: string): void {
    this.set(this.entries.filter((e) => e.key !== key));
  }

  private async run(key: string): Promise<void> {
    const entry = this.entries.find((e) => e.key === key);
    if (!entry) return;
    const answer = await this.send(entry.pick.file, (fraction) => {
      if (this.entries.find((e) => e.key === key)?.phase === 'sending')
        this.update(key, { sent: Math.min(1, Math.max(0, fraction)) });
    });
    // Removed while it was on its way: nothing to keep.
    if (!this.entries.some((e) => e.key === key)) return;
    if (answer.ok) this.update(key, { phase: 'done', sent: 1, picture: answer.picture });
    else this.update(key, { phase: 'failed', failure: answer.failure });
  }

  private update(key: string, change: Partial<Entry<F>>): void {
    this.set(this.entries.map((e) => (e.key === key ? { ...e, ...change } : e)));
  }

  private set(next: readonly Entry<F>[]): void {
    this.entries = next;
    for (const listener of [...this.listeners]) listener();
  }
}
