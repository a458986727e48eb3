import type { Snapshot } from './snapshot';

/**
 * How the server backend reaches the server: plain requests and the one live connection. The
 * app's is `httpTransport`; tests script one.
 */
export interface Transport {
  /** Never rejects: a request that got no answer (offline, cut) has `status` 0. */
  request(method: Method, path: string, body?: unknown): Promise<Answer>;
  /** Opens the live connection; `events` hears of it until `close` or its own end. */
  live(events: LiveEvents): LiveLink;
  /** Forgets the session this app holds (a native token); the web's cookie is the server's. */
  forget(): void;
  /** Whether the app holds a session token of its own (a phone); the web's cookie is unseen. */
  holdsToken(): boolean;
}

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type Answer = { readonly status: number; readonly body: unknown };

/** A picture to upload: a file of the web's picker, or a phone's file by its address. */
export type UploadFile =
  Blob | { readonly uri: string; readonly name: string; readonly type: string };

/** Sends one file as a multipart body (field `file`), telling how much has gone. */
export type Uploader = (
  path: string,
  file: UploadFile,
  name: string,
  progress: (fraction: number) => void,
) => Promise<Answer>;

export type LiveEvents = {
  readonly open: () => void;
  readonly frame: (data: unknown) => void;
  /** The connection ended (or never opened); 4401 when the session did. */
  readonly close: (code: number) => void;
};

export type LiveLink = {
  readonly close: () => void;
  /** Sends a frame (JSON) once open; dropped when it is not. */
  readonly send: (frame: string) => void;
};

/** Timers, injectable so tests can run them by hand. */
export type Timers = {
  readonly later: (ms: number, run: () => void) => () => void;
};

export const realTimers: Timers = {
  later: (ms, run) => {
    const t = setTimeout(run, ms);
    return () => clearTimeout(t);
  },
};

/**
 * Where the backend keeps the last seen account and inbox between runs; each device keeps what
 * it can (the web all of it, a phone the account alone).
 */
export interface SnapshotStore {
  load(): unknown;
  save(snapshot: Snapshot | undefined): void;
}
