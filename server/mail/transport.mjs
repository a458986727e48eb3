// @ts-check
// Where mail goes: an SMTP relay at `SMTP_URL` (nodemailer, a few pooled connections), or, with
// none set, an `.eml` file per mail under `DATA_DIR/mail/` whose path is printed, so a newcomer
// can open what the server sent. A failure says whether trying again can help.
import { randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import nodemailer from 'nodemailer';

import { GiveUp } from '../jobs.mjs';

/**
 * @typedef {import('nodemailer').SendMailOptions} Message
 * @typedef {{ send(message: Message): Promise<void>, close(): void, kind: 'smtp' | 'files' }} Mailer
 */

/** The relay refused the mail for good (a 5xx): the address does not take mail. */
export class Refused extends GiveUp {
  /** @param {number} code */
  constructor(code) {
    super(`refused (${code})`);
    this.responseCode = code;
  }
}

/**
 * An SMTP failure as the job queue takes it: a 5xx reply is `Refused`; a 4xx (421: the relay is
 * closing), a dropped or refused connection or a timeout is tried again after the queue's backoff.
 * Messages carry only codes: a relay's reply can quote the address.
 * @param {unknown} error
 */
export function smtpFailure(error) {
  const failed = /** @type {{ responseCode?: number, code?: string }} */ (error ?? {});
  const code = failed.responseCode;
  if (code && code >= 500 && code < 600) return new Refused(code);
  if (code && code >= 400) return new Error(`deferred (${code})`);
  return new Error(`relay unreachable (${failed.code ?? 'error'})`);
}

/**
 * @param {{ smtpUrl?: string, mailDir: string, say: (line: string) => void,
 *   timeoutsMs?: number }} options
 * @returns {Mailer}
 */
export function createMailer({ smtpUrl, mailDir, say, timeoutsMs = 20_000 }) {
  if (smtpUrl) {
    const transport = nodemailer.createTransport({
      url: smtpUrl,
      pool: true,
      maxConnections: 5,
      connectionTimeout: timeoutsMs,
      greetingTimeout: timeoutsMs,
      socketTimeout: timeoutsMs,
    });
    return {
      kind: 'smtp',
      async send(message) {
        try {
          await transport.sendMail(message);
        } catch (error) {
          throw smtpFailure(error);
        }
      },
      close: () => transport.close(),
    };
  }
  const writer = nodemailer.createTransport({ streamTransport: true, buffer: true });
  return {
    kind: 'files',
    async send(message) {
      const { message: raw } = /** @type {{ message: Buffer }} */ (
        /** @type {unknown} */ (await writer.sendMail(message))
      );
      mkdirSync(mailDir, { recursive: true, mode: 0o700 });
      const stamp = new Date().toISOString().replace(/[:.]/g, '-');
      const file = join(mailDir, `${stamp}-${randomUUID().slice(0, 8)}.eml`);
      writeFileSync(file, raw, { mode: 0o600 });
      say(`Mail written to ${file}`);
    },
    close: () => writer.close(),
  };
}
