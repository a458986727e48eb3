// The pictures on their way into a portfolio: each is sent, then added to the page as a work.
// Plain logic with the sending and adding handed in, so it runs (and is tested) without a view;
// the portfolio editor only draws `items` and calls the verbs.
import { pictureLimits } from '../../../contract/constants.mjs';
import type { Picture } from './types';

/** Why a picture did not make it into the portfolio, as the person is told. */
export type UploadFailure =
  | 'notAPicture'
  | 'svg'
  | 'truncated'
  | 'tooManyPixels'
  | 'tooLarge'
  | 'rateLimited'
  | 'unavailable'
  | 'offline'
  | 'full';

export type UploadPhase = 'waiting' | 'sending' | 'adding' | 'failed';

export type UploadItem = {
  readonly key: string;
  readonly name: string;
  readonly phase: UploadPhase;
  /** How much of the file has gone, 0 to 1. */
  readonly sent: number;
  readonly failure?: UploadFailure;
  /** With `rateLimited`: the seconds the server said to wait. */
  readonly waitSeconds?: number;
};

export type Refusal = {
  readonly ok: false;
  readonly failure: UploadFailure;
  readonly waitSeconds?: number;
};
export type SendAnswer = { readonly ok: true; readonly picture: Picture } | Refusal;
export type AddAnswer = { readonly ok: true } | Refusal;

/** A file as the picker gives it: what is sent, its name, and what is known before sending. */
export type PickedFile<F> = {
  readonly file: F;
  readonly name: string;
  readonly bytes?: number;
  readonly type?: string;
};

export type UploadDeps<F> = {
  readonly send: (file: F, progress: (fraction: number) => void) => Promise<SendAnswer>;
  /** Adds the sent picture to the page as a work named after the file. */
  readonly add: (picture: Picture, name: string) => Promise<AddAnswer>;
  /** How many more works the page takes, not counting the ones in this queue. */
  readonly room: () => number;
};

/** Pictures sent at once: more only share the same connection. */
const atOnce = 2;

/** What is known to fail before a byte is sent. */
export function refusedBeforeSending(pick: PickedFile<unknown>): UploadFailure | undefined {
  if (pick.type === 'image/svg+xml' || /\.svgz?$/i.test(pick.name)) return 'svg';
  if (pick.type !== undefined && pick.type !== '' && !pick.type.startsWith('image/')) {
    return 'notAPicture';
  }
  if (pick.bytes !== undefined && pick.bytes > pictureLimits.bytesMax) return 'tooLarge';
  return undefined;
}

/** Failures that trying again can mend: the network, the server, a wait, a file cut short. */
export const canRetry = (failure: UploadFailure | undefined): boolean =>
  failure === 'offline' ||
  failure === 'unavailable' ||
  failure === 'rateLimited' ||
  failure === 'truncated';

/** A work's first title: the file's name without its extension. */
export const titleFromName = (name: string): string => name.replace(/\.[^.]*$/, '').trim();

type Entry<F> = UploadItem & { readonly pick: PickedFile<F>; readonly picture?: Picture };

export class UploadQueue<F> {
  private entries: readonly Entry<F>[] = [];
  private next = 0;
  private adding = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: UploadDeps<F>) {}

  /** The pictures waiting, on their way or failed, in the order they were picked. */
  get items(): readonly UploadItem[] {
    return this.entries;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getItems = (): readonly UploadItem[] => this.entries;

  /** Picked files join the queue; the ones beyond the portfolio's room fail as `full` at once. */
  add(picks: readonly PickedFile<F>[]): void {
    let room = this.deps.room() - this.active();
    const added = picks.map((pick): Entry<F> => {
      const key = `u${++this.next}`;
      const early = refusedBeforeSending(pick);
      const failure = early ?? (room <= 0 ? 'full' : undefined);
      if (!failure) room -= 1;
      return {
        key,
        name: pick.name,
        pick,
        sent: 0,
        phase: failure ? 'failed' : 'waiting',
        failure,
      };
    });
    this.set([...this.entries, ...added]);
    this.pump();
  }

  /** A failed picture tried again: only the step that failed (a sent picture is not sent twice). */
  retry(key: string): void {
    const entry = this.entries.find((e) => e.key === key);
    if (!entry || entry.phase !== 'failed') return;
    if (!canRetry(entry.failure) && entry.failure !== 'full') return;
    if (!entry.picture && this.deps.room() - this.active() <= 0) {
      this.update(key, { failure: 'full' });
      return;
    }
    this.update(key, {
      phase: entry.picture ? 'adding' : 'waiting',
      failure: undefined,
      waitSeconds: undefined,
    });
    this.pump();
  }

  /** A failed picture given up. */
  dismiss(key: string): void {
    this.set(this.entries.filter((e) => e.key !== key || e.phase !== 'failed'));
  }

  private active(): number {
    return this.entries.filter((e) => e.phase !== 'failed').length;
  }

  private pump(): void {
    const busy = this.entries.filter((e) => e.phase === 'sending').length;
    const waiting = this.entries.filter((e) => e.phase === 'waiting' && !e.picture);
    for (const entry of waiting.slice(0, Math.max(0, atOnce - busy))) void this.send(entry.key);
    void this.addInOrder();
  }

  private async send(key: string): Promise<void> {
    const start = this.entries.find((e) => e.key === key);
    if (!start) return;
    this.update(key, { phase: 'sending', sent: 0 });
    const answer = await this.deps.send(start.pick.file, (fraction) => {
      const now = this.entries.find((e) => e.key === key);
      if (now?.phase === 'sending') this.update(key, { sent: Math.min(1, Math.max(0, fraction)) });
    });
    if (!answer.ok) return this.fail(key, answer);
    this.update(key, { picture: answer.picture, sent: 1, phase: 'adding' });
    this.pump();
  }

  /**
   * Sent pictures become works one at a time, in the order they were picked (not the order their
   * uploads ended), so the portfolio keeps the order the person chose.
   */
  private async addInOrder(): Promise<void> {
    if (this.adding) return;
    const next = this.entries.find((e) => e.phase !== 'failed');
    if (!next?.picture || next.phase === 'sending') return;
    this.adding = true;
    if (next.phase !== 'adding') this.update(next.key, { phase: 'adding' });
    const added = await this.deps.add(next.picture, titleFromName(next.name));
    this.adding = false;
    if (!added.ok) return this.fail(next.key, added);
    this.set(this.entries.filter((e) => e.key !== next.key));
    this.pump();
  }

  private fail(key: string, refusal: Refusal): void {
    this.update(key, {
      phase: 'failed',
      failure: refusal.failure,
      waitSeconds: refusal.waitSeconds,
    });
    this.pump();
  }

  private update(key: string, change: Partial<Entry<F>>): void {
    this.set(this.entries.map((e) => (e.key === key ? { ...e, ...change } : e)));
  }

  private set(next: readonly Entry<F>[]): void {
    this.entries = next;
    for (const listener of [...this.listeners]) listener();
  }
}

const pictureReasons: Record<string, UploadFailure> = {
  not_a_picture: 'notAPicture',
  unsupported_format: 'notAPicture',
  svg: 'svg',
  truncated: 'truncated',
  too_many_pixels: 'tooManyPixels',
};

/** The server's refusal of an upload, as the person is told it. */
export function refusalOf(status: number, body: unknown): Refusal {
  const o = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  if (status === 0) return { ok: false, failure: 'offline' };
  if (status === 413) return { ok: false, failure: 'tooLarge' };
  if (status === 415) return { ok: false, failure: 'notAPicture' };
  if (status === 422 && typeof o.reason === 'string' && o.reason in pictureReasons) {
    return { ok: false, failure: pictureReasons[o.reason] };
  }
  if (status === 429) {
    const wait = o.retryAfter;
    return typeof wait === 'number' && Number.isInteger(wait) && wait > 0
      ? { ok: false, failure: 'rateLimited', waitSeconds: wait }
      : { ok: false, failure: 'rateLimited' };
  }
  return { ok: false, failure: 'unavailable' };
}
