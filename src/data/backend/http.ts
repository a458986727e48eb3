// The app's transport: fetch for requests, one WebSocket for the live channel.
import type { Answer, LiveEvents, SnapshotStore, Transport, Uploader } from './transport';

/** What differs between the web and a phone. */
export type Device = {
  readonly native: boolean;
  /** '' on the web (same origin). */
  readonly baseUrl: string;
  readonly liveUrl: () => string;
  readonly tokens: {
    readonly get: () => string | undefined;
    readonly set: (token: string) => void;
    readonly forget: () => void;
  };
  readonly snapshots: SnapshotStore;
  /** Runs `run` whenever the network may be back: online again, or the app shown again. */
  readonly whenNetworkBack: (run: () => void) => void;
  /** Runs `run` when the page or app goes away: hidden, closed or reloaded. */
  readonly whenLeaving: (run: () => void) => void;
};

const REQUEST_TIMEOUT_MS = 15_000;
const signInPaths = new Set(['/api/auth/login', '/api/auth/register']);

export function httpTransport(device: Device): Transport {
  const headers = (path: string, body: unknown): Record<string, string> => {
    const h: Record<string, string> = { Accept: 'application/json' };
    if (body !== undefined) h['Content-Type'] = 'application/json';
    const token = device.tokens.get();
    if (token) h.Authorization = `Bearer ${token}`;
    if (device.native && signInPaths.has(path)) h['X-HoopDrook-Client'] = 'native';
    return h;
  };

  return {
    async request(method, path, body): Promise<Answer> {
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), REQUEST_TIMEOUT_MS);
      try {
        const response = await fetch(`${device.baseUrl}${path}`, {
          method,
          credentials: 'same-origin',
          headers: headers(path, body),
          body: body === undefined ? undefined : JSON.stringify(body),
          signal: abort.signal,
        });
        // JSON, but for a calendar file, which comes as its text.
        const parsed: unknown = response.headers.get('content-type')?.startsWith('text/calendar')
          ? await response.text().catch(() => undefined)
          : await response.json().catch(() => undefined);
        if (device.native && signInPaths.has(path) && response.ok) {
          const token = (parsed as { token?: unknown } | undefined)?.token;
          if (typeof token === 'string') device.tokens.set(token);
        }
        return { status: response.status, body: parsed };
      } catch {
        return { status: 0, body: undefined };
      } finally {
        clearTimeout(timer);
      }
    },

    live(events: LiveEvents) {
      let socket: WebSocket;
      const token = device.tokens.get();
      try {
        // React Native's WebSocket takes headers as a third argument; the web's sends the cookie.
        const Socket = WebSocket as unknown as new (
          url: string,
          protocols?: string | string[],
          options?: { headers: Record<string, string> },
        ) => WebSocket;
        socket =
          device.native && token
            ? new Socket(device.liveUrl(), undefined, {
                headers: { Authorization: `Bearer ${token}` },
              })
            : new Socket(device.liveUrl());
      } catch {
        setTimeout(() => events.close(1006), 0);
        return { close: () => undefined, send: () => undefined };
      }
      let ended = false;
      const end = (code: number) => {
        if (ended) return;
        ended = true;
        events.close(code);
      };
      socket.onopen = () => events.open();
      socket.onmessage = (e: MessageEvent) => {
        let data: unknown = e.data;
        try {
          if (typeof data === 'string') data = JSON.parse(data);
        } catch {
          // Not JSON: handed on as it came, refused (and logged) like any frame the app does not know.
        }
        events.frame(data);
      };
      socket.onclose = (e: CloseEvent) => end(e.code);
      socket.onerror = () => undefined;
      return {
        close: () => {
          ended = true;
          socket.close();
        },
        send: (frame) => {
          if (socket.readyState === WebSocket.OPEN) socket.send(frame);
        },
      };
    },

    forget: () => device.tokens.forget(),
    holdsToken: () => device.tokens.get() !== undefined,
  };
}

const UPLOAD_TIMEOUT_MS = 120_000;

/** Uploads with XMLHttpRequest, the one request on both the web and a phone that tells progress. */
export const httpUploader =
  (device: Device): Uploader =>
  (path, file, name, progress) =>
    new Promise<Answer>((resolve) => {
      const xhr = new XMLHttpRequest();
      xhr.open('POST', `${device.baseUrl}${path}`);
      xhr.timeout = UPLOAD_TIMEOUT_MS;
      xhr.setRequestHeader('Accept', 'application/json');
      const token = device.tokens.get();
      if (token) xhr.setRequestHeader('Authorization', `Bearer ${token}`);
      xhr.upload.onprogress = (e) => {
        if (e.lengthComputable && e.total > 0) progress(e.loaded / e.total);
      };
      xhr.onload = () => {
        let body: unknown;
        try {
          body = JSON.parse(xhr.responseText);
        } catch {
          body = undefined;
        }
        resolve({ status: xhr.status, body });
      };
      xhr.onerror = xhr.ontimeout = xhr.onabort = () => resolve({ status: 0, body: undefined });
      const form = new FormData();
      // A phone's FormData takes a file by its address; the web's takes the picked file itself.
      if (file instanceof Blob) form.append('file', file, name);
      else form.append('file', file as unknown as Blob);
      xhr.send(form);
    });
