// @ts-check
// A real SMTP server in the calling process, for the tests, the browser journeys and the
// benchmark: it takes mail with smtp-server (no TLS, no sign-in), reads each with mailparser, and
// can refuse or cut what it is told to.
import { simpleParser } from 'mailparser';
import { SMTPServer } from 'smtp-server';

/**
 * @typedef {import('mailparser').ParsedMail & { envelopeTo: string[], receivedAt: number }} Mail
 * @typedef {{ match: (address: string) => boolean, code: number, times?: number }} Refusal A
 *   reply with `code` to RCPT TO for matching addresses, the first `times` tries (else always).
 */

/**
 * `onRaw`, when given, hears each accepted message as it arrives (its bytes and
 * `performance.now()`), and then nothing is parsed or kept: the benchmark's way.
 * @param {{ port?: number, onRaw?: (raw: Buffer, receivedAt: number) => void }} [options]
 */
export async function startMailbox({ port = 0, onRaw } = {}) {
  /** @type {Mail[]} */
  const mails = [];
  /** @type {Set<() => void>} */
  const waiting = new Set();
  /** @type {Refusal[]} */
  const refusals = [];
  let cuts = 0;
  let accepted = 0;

  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS', 'AUTH'],
    logger: false,
    size: 10 * 1024 * 1024,
    onRcptTo(address, _session, callback) {
      const refusal = refusals.find(
        (r) => r.match(address.address) && (r.times === undefined || r.times > 0),
      );
      if (!refusal) return callback();
      if (refusal.times !== undefined) refusal.times--;
      callback(Object.assign(new Error(`refused ${refusal.code}`), { responseCode: refusal.code }));
    },
    onData(stream, session, callback) {
      if (cuts > 0) {
        cuts--;
        // Gone mid-message: every connection drops as the first bytes arrive.
        stream.once('data', () => {
          const open = /** @type {{ connections: Set<{ _socket: import('node:net').Socket }> }} */ (
            /** @type {unknown} */ (server)
          ).connections;
          for (const connection of open) connection._socket.destroy();
        });
        stream.resume();
        return;
      }
      const envelopeTo = session.envelope.rcptTo.map((r) => r.address);
      const chunks = /** @type {Buffer[]} */ ([]);
      stream.on('data', (chunk) => chunks.push(chunk));
      stream.on('end', async () => {
        accepted++;
        if (onRaw) {
          onRaw(Buffer.concat(chunks), performance.now());
          return callback();
        }
        const receivedAt = Date.now();
        callback();
        const parsed = await simpleParser(Buffer.concat(chunks));
        mails.push(Object.assign(parsed, { envelopeTo, receivedAt }));
        for (const wake of waiting) wake();
      });
    },
  });
  server.on('error', () => {});
  await new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(undefined)));
  const address = /** @type {import('node:net').AddressInfo} */ (server.server.address());

  return {
    url: `smtp://127.0.0.1:${address.port}`,
    port: address.port,
    mails,
    /** Mails accepted so far (counted as the server answers, before parsing). */
    accepted: () => accepted,
    /** @param {Refusal} refusal */
    refuse: (refusal) => void refusals.push(refusal),
    /** The next `n` messages are cut off as they arrive. */
    cut: (n = 1) => void (cuts += n),
    /**
     * The first mail (received or coming) that matches.
     * @param {(mail: Mail) => boolean} [predicate]
     * @param {number} [timeoutMs]
     * @returns {Promise<Mail>}
     */
    next(predicate = () => true, timeoutMs = 10_000) {
      return new Promise((resolve, reject) => {
        const check = () => {
          const found = mails.find(predicate);
          if (!found) return false;
          clear();
          resolve(found);
          return true;
        };
        const timer = setTimeout(() => {
          clear();
          reject(new Error('no such mail arrived'));
        }, timeoutMs);
        const clear = () => {
          clearTimeout(timer);
          waiting.delete(check);
        };
        if (!check()) waiting.add(check);
      });
    },
    close: () => new Promise((resolve) => server.close(() => resolve(undefined))),
  };
}

/** The mailed code in a mail's text. @param {{ text?: string }} mail */
export const codeIn = (mail) => /(?:^|\n)(\d{6})(?:\n|$)/.exec(mail.text ?? '')?.[1];
