// The app's transport: fetch for requests, one WebSocket for the live channel.
import type { Answer, LiveEvents, SnapshotStore, Transport } from './transport';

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
        const parsed: unknown = await response.json().catch(() => undefined);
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
        return { close: () => undefined };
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
      };
    },

    forget: () => device.tokens.forget(),
    holdsToken: () => device.tokens.get() !== undefined,
  };
}
