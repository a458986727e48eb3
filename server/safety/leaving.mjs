// @ts-check
// Leaving: an account deleted on its owner's word, and the copy of a person's own data.
import { publicUser } from '../db/accounts.mjs';
import { appendEvents, lockAccounts } from '../db/events.mjs';
import { messageColumns, wireMessage } from '../db/messageRow.mjs';
import { publish } from '../realtime/bus.mjs';
import { reportsBy } from './reports.mjs';
import { accountRemovers, exporters } from './registry.mjs';

/**
 * @typedef {import('../db/database.mjs').Database} Database
 * @typedef {import('../db/database.mjs').Tx} Tx
 * @typedef {import('../db/messageRow.mjs').MessageRow} MessageRow
 * @typedef {import('../../contract/types').DataExport} DataExport
 * @typedef {import('../../contract/types').WireUser} WireUser
 */

/**
 * Deletes an account. Its row stays, anonymised, so the people it wrote to keep their
 * conversations: the name is emptied (shown as the app's "deleted account"), the e-mail becomes
 * one no address can match (the address is free for a new account), the password can match
 * nothing. Its sessions, devices, events, blocks and catalogue entry go, and every module's
 * remover runs in the same transaction; the people it had conversations with are told of the
 * new name, and every instance ends its sessions. Returns the ended sessions' ids.
 * @param {Database} db
 * @param {string} accountId
 * @param {readonly import('./registry.mjs').AccountRemover[]} [removers]
 */
export function deleteAccount(db, accountId, removers = accountRemovers) {
  return db.transaction(async (tx) => {
    /** @type {{ peer: string }[]} */
    const peers = await tx.query(
      `select case when user_a = $1 then user_b else user_a end as peer from conversations
       where ($1 = user_a or $1 = user_b) and (last_seq > 0 or created_by <> $1)`,
      [accountId],
    );
    const told = peers.map((row) => row.peer);
    await lockAccounts(tx, [accountId, ...told]);
    // Before the row is anonymised, so that each sees the account as it was (a cancelled
    // appointment's notice names it); whatever they write goes through `tx`.
    for (const remover of removers) await remover.remove(tx, accountId);
    /** @type {(WireUser & { deleted_at: Date | null })[]} */
    const [row] = await tx.query(
      `update accounts set name = '', email = 'deleted:' || id, password_hash = '',
         language = null, deleted_at = coalesce(deleted_at, now())
       where id = $1 returning id, name, role`,
      [accountId],
    );
    if (!row) return [];
    /** @type {{ id: string }[]} */
    const sessions = await tx.query('delete from sessions where account_id = $1 returning id', [
      accountId,
    ]);
    await tx.query('delete from known_devices where account_id = $1', [accountId]);
    await tx.query('delete from account_events where account_id = $1', [accountId]);
    await tx.query('delete from blocks where blocker_id = $1 or blocked_id = $1', [accountId]);
    await tx.query('delete from catalogue_entries where account_id = $1', [accountId]);
    if (told.length) await appendEvents(tx, told, { type: 'renamed', user: publicUser(row) });
    await publish(tx, { type: 'accountChanged', accountId });
    for (const session of sessions) {
      await publish(tx, { type: 'sessionEnded', sessionId: session.id });
    }
    return sessions.map((session) => session.id);
  });
}

/**
 * Everything the server keeps of one person, for them: the account (no password), every
 * conversation of theirs with all its messages, whom they blocked, what they reported, and each
 * module's section. Read in one transaction, so it is one moment's copy.
 * @param {Database} db
 * @param {string} accountId
 * @param {typeof import('./registry.mjs').exporters} [sections]
 * @returns {Promise<DataExport>}
 */
export function exportData(db, accountId, sections = exporters) {
  return db.transaction(async (tx) => {
    /** @type {{ id: string, name: string, email: string, role: WireUser['role'], language: string | null, created_at: Date | string }[]} */
    const [account] = await tx.query(
      'select id, name, email, role, language, created_at from accounts where id = $1',
      [accountId],
    );
    /** @type {{ id: string, created_at: Date | string, peer_id: string, peer_name: string, peer_role: WireUser['role'] }[]} */
    const conversations = await tx.query(
      `select c.id, c.created_at, p.id as peer_id, p.name as peer_name, p.role as peer_role
       from conversations c
       join accounts p on p.id = case when c.user_a = $1 then c.user_b else c.user_a end
       where $1 = c.user_a or $1 = c.user_b
       order by c.created_at, c.id`,
      [accountId],
    );
    /** @type {MessageRow[]} */
    const messages = await tx.query(
      `select ${messageColumns('m')} from messages m
       join conversations c on c.id = m.conversation_id
       where $1 = c.user_a or $1 = c.user_b
       order by m.conversation_id, m.seq`,
      [accountId],
    );
    /** @type {Map<string, MessageRow[]>} */
    const byConversation = new Map();
    for (const message of messages) {
      const list = byConversation.get(message.conversation_id) ?? [];
      list.push(message);
      byConversation.set(message.conversation_id, list);
    }
    /** @type {{ blocked_id: string, created_at: Date | string }[]} */
    const blocked = await tx.query(
      'select blocked_id, created_at from blocks where blocker_id = $1 order by created_at',
      [accountId],
    );
    /** @type {DataExport} */
    const data = {
      format: 'hoopdrook-data',
      version: 1,
      exportedAt: new Date().toISOString(),
      account: {
        id: account.id,
        name: account.name,
        email: account.email,
        role: account.role,
        language: account.language,
        createdAt: new Date(account.created_at).toISOString(),
      },
      conversations: conversations.map((c) => ({
        id: c.id,
        peer: publicUser({ id: c.peer_id, name: c.peer_name, role: c.peer_role }),
        createdAt: new Date(c.created_at).toISOString(),
        messages: (byConversation.get(c.id) ?? []).map(wireMessage),
      })),
      blocked: blocked.map((b) => ({
        accountId: b.blocked_id,
        at: new Date(b.created_at).toISOString(),
      })),
      reports: await reportsBy(tx, accountId),
    };
    for (const [name, exporter] of Object.entries(sections)) {
      data[/** @type {import('./registry.mjs').ExportSection} */ (name)] = await exporter(
        tx,
        accountId,
      );
    }
    return data;
  });
}
