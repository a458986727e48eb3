import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, BrowserContext, BrowserContextOptions } from '@playwright/test';

import { simpleParser } from 'mailparser';

import { freePort } from '../../server/freePort.mjs';
import { codeIn } from '../../server/mailbox.mjs';
import browserSettings from '../browser.json';
import { allowConsoleError, expect, test as base, watchForProblems } from '../fixtures';
import { connectedDist } from './global-setup';

/** The seed accounts' password in these tests (the server makes a random one otherwise). */
export const SEED_PASSWORD = 'seed-accounts-in-the-browser-tests';

// Failures the app expects and shows in its own words; Chromium logs each failed load. Anything
// else from the API (400, 404, 500 …) still fails the test.
allowConsoleError(
  'an answer the app shows as a message (no session, wrong password, e-mail taken)',
  (m) =>
    /^Failed to load resource: the server responded with a status of (401|409|429)\b/.test(
      m.text(),
    ) && new URL(m.location().url).pathname.startsWith('/api/'),
);
allowConsoleError('the server stopped or the network cut on purpose', (m) => {
  const url = m.location().url;
  return (
    /net::ERR_(CONNECTION_REFUSED|CONNECTION_RESET|FAILED|INTERNET_DISCONNECTED|EMPTY_RESPONSE|ABORTED)/.test(
      m.text(),
    ) &&
    (url === '' || new URL(url).pathname.startsWith('/api/') || /\/api\/live\b/.test(m.text()))
  );
});

/** One HoopDrook server (`e2e/connected/serve.mjs`) on the connected build, with a data folder of its own. */
export class ConnectedServer {
  readonly dataDir = mkdtempSync(join(tmpdir(), 'hoopdrook-connected-'));
  private child: ChildProcess | undefined;
  /** Everything the server printed, across restarts. */
  output = '';

  private constructor(
    readonly port: number,
    /** Settings of its own (the mail relay, say), added to the environment. */
    private readonly env: Record<string, string> = {},
  ) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  static async start(env: Record<string, string> = {}): Promise<ConnectedServer> {
    const server = new ConnectedServer(await freePort(), env);
    await server.start();
    return server;
  }

  /** Starts the process and waits until the API answers. */
  async start(): Promise<void> {
    const child = spawn(process.execPath, ['e2e/connected/serve.mjs'], {
      env: {
        ...process.env,
        PORT: String(this.port),
        HOST: '127.0.0.1',
        DATA_DIR: this.dataDir,
        WEB_DIR: connectedDist(),
        SEED_PASSWORD,
        DATABASE_URL: '',
        ...this.env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    const record = (chunk: Buffer) => (this.output += String(chunk));
    child.stdout?.on('data', record);
    child.stderr?.on('data', record);
    const exited = new Promise<never>((_, reject) =>
      child.once('exit', (code, signal) =>
        reject(new Error(`the server stopped (${code ?? signal}):\n${this.output}`)),
      ),
    );
    exited.catch(() => undefined);
    const ready = (async () => {
      for (;;) {
        try {
          const answer = await fetch(`${this.url}/api/session`);
          if (answer.status === 401) return;
        } catch {
          // Not listening yet.
        }
        await new Promise((wait) => setTimeout(wait, 100));
      }
    })();
    await Promise.race([ready, exited]);
  }

  /** Stops the process: politely (SIGTERM) or at once (SIGKILL). */
  async stop(signal: 'SIGTERM' | 'SIGKILL' = 'SIGTERM'): Promise<void> {
    const child = this.child;
    this.child = undefined;
    if (!child || child.exitCode !== null || child.signalCode !== null) return;
    const gone = new Promise((resolve) => child.once('exit', resolve));
    child.kill(signal);
    await gone;
  }

  async restart(signal: 'SIGTERM' | 'SIGKILL' = 'SIGTERM'): Promise<void> {
    await this.stop(signal);
    await this.start();
  }

  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dataDir, { recursive: true, force: true });
  }

  /**
   * The code of the newest mail the server wrote to `email` (without a relay each mail is an
   * `.eml` file under DATA_DIR/mail), once it has written one.
   */
  async mailedCode(email: string): Promise<string> {
    const dir = join(this.dataDir, 'mail');
    const to = new RegExp(`^To: .*${email.replace(/[.+]/g, '\\$&')}`, 'im');
    let code: string | undefined;
    await expect
      .poll(
        async () => {
          const files = existsSync(dir) ? readdirSync(dir).sort().reverse() : [];
          for (const file of files) {
            const raw = readFileSync(join(dir, file), 'utf8');
            if (!to.test(raw)) continue;
            code = codeIn(await simpleParser(raw));
            if (code) return true;
          }
          return false;
        },
        { message: `a code mailed to ${email}` },
      )
      .toBe(true);
    return code ?? '';
  }

  /** Signs in through the API as a native client would, for looking at what the server stored. */
  async signIn(email: string, password: string): Promise<ApiClient> {
    const answer = await fetch(`${this.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-HoopDrook-Client': 'native' },
      body: JSON.stringify({ email, password }),
    });
    expect(answer.status, `sign-in of ${email} through the API`).toBe(200);
    const { token } = (await answer.json()) as { token: string };
    return new ApiClient(this.url, token);
  }
}

export type StoredMessage = { seq: number; text: string; kind: string; senderId: string };

/** What the server holds for one account. */
export class ApiClient {
  constructor(
    private readonly url: string,
    private readonly token: string,
  ) {}

  async get<T>(path: string): Promise<T> {
    const answer = await fetch(`${this.url}${path}`, {
      headers: { Authorization: `Bearer ${this.token}` },
    });
    expect(answer.status, `GET ${path}`).toBe(200);
    return (await answer.json()) as T;
  }

  /** Every stored message of the conversation with the peer of that name, in order. */
  async messagesWith(peerName: string): Promise<StoredMessage[]> {
    const { conversations } = await this.get<{
      conversations: { id: string; peer: { name: string } }[];
    }>('/api/conversations');
    const conversation = conversations.find((c) => c.peer.name === peerName);
    if (!conversation) return [];
    const { messages } = await this.get<{ messages: StoredMessage[] }>(
      `/api/conversations/${conversation.id}/messages?after=0`,
    );
    return messages;
  }
}

let current: ConnectedServer | undefined;

/** The server of the file being run. */
export function thisFilesServer(): ConnectedServer {
  if (!current) throw new Error('serveThisFile() was not called in this file');
  return current;
}

/**
 * Gives the calling file a server of its own, started before its first test and removed after
 * its last, with a fresh data folder; `env` gives it settings of its own as it starts.
 */
export function serveThisFile(env: () => Record<string, string> = () => ({})): void {
  test.beforeAll(async () => {
    current = await ConnectedServer.start(env());
  });
  test.afterAll(async () => {
    await current?.dispose();
    current = undefined;
  });
}

/** The browser tests' `test`, its pages opened on this file's server. */
export const test = base.extend({
  // Playwright reads a fixture's needs from its first parameter's pattern: this one needs none.
  // It is also asked for around the file's first hook, before the server runs.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => provide(current?.url),
});

/**
 * A second person: a context of its own (cookies, storage, service worker) on the same server,
 * with the same phone settings and the same watch for page errors.
 */
export async function secondPerson(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; problems: string[] }> {
  const context = await browser.newContext({
    ...options,
    ...browserSettings.phone,
    // As in the config: a phone in Turkish, whose language connected mode starts in.
    locale: 'tr-TR',
    baseURL: thisFilesServer().url,
  });
  return { context, problems: watchForProblems(context) };
}

export { expect };
