// @ts-check
// Reports for a moderator: what was reported (a message, a page, an account), why, and by whom;
// the moderator's command (server/moderate.mjs) lists, shows and resolves them.
import { randomUUID } from 'node:crypto';

/**
 * @typedef {import('../db/database.mjs').Tx} Tx
 * @typedef {import('../../contract/types').ReportTarget} ReportTarget
 * @typedef {import('../../contract/types').ReportReason} ReportReason
 * @typedef {{ id: string, reporter_id: string, target_type: ReportTarget['type'],
 *   target_account: string, message_id: string | null, reason: ReportReason, note: string,
 *   created_at: Date | string, resolved_at: Date | string | null, resolution: string | null }}
 *   ReportRow
 */

/**
 * The account a target is about, or undefined when the reporter cannot see it: a message of a
 * conversation the reporter is not in, a page of an account that has none, an unknown or
 * deleted account.
 * @param {Tx} tx
 * @param {string} reporterId
 * @param {ReportTarget} target
 * @returns {Promise<{ account: string, messageId: string | null } | undefined>}
 */
async function reportedAccount(tx, reporterId, target) {
  if (target.type === 'message') {
    /** @type {{ id: string, sender_id: string }[]} */
    const [row] = await tx.query(
      `select m.id, m.sender_id from messages m join conversations c on c.id = m.conversation_id
       where m.conversation_id = $1 and m.seq = $2 and ($3 = c.user_a or $3 = c.user_b)`,
      [target.conversationId, target.seq, reporterId],
    );
    return row && { account: row.sender_id, messageId: row.id };
  }
  const roles = target.type === 'page' ? ['artist', 'studio'] : ['customer', 'artist', 'studio'];
  /** @type {{ id: string }[]} */
  const [row] = await tx.query(
    'select id from accounts where id = $1 and deleted_at is null and role = any($2::text[])',
    [target.accountId, roles],
  );
  return row && { account: row.id, messageId: null };
}

/** Reports one account may make in a day: more is a flood for the moderator, not a report. */
export const REPORTS_PER_DAY = 50;

/**
 * Stores a report, once: the same reporter, target and reason while it is open is the same
 * report (a retried request). `not_found` when the reporter cannot see the target, `own` when it
 * is the reporter's own, `{ limited }` (the seconds to wait) past `perDay` reports in 24 hours.
 * @param {import('../db/database.mjs').Database} db
 * @param {{ reporterId: string, target: ReportTarget, reason: ReportReason, note: string }} report
 * @param {number} [perDay]
 * @returns {Promise<{ id: string, createdAt: string } | { limited: number } | 'not_found' | 'own'>}
 */
export function createReport(db, { reporterId, target, reason, note }, perDay = REPORTS_PER_DAY) {
  return db.transaction(async (tx) => {
    const reported = await reportedAccount(tx, reporterId, target);
    if (!reported) return 'not_found';
    const { account, messageId } = reported;
    if (account === reporterId) return 'own';
    // One reporter's reports are written one at a time, so the check below holds.
    await tx.query('select id from accounts where id = $1 for no key update', [reporterId]);
    /** @type {{ id: string, created_at: Date | string }[]} */
    const [open] = await tx.query(
      `select id, created_at from reports
       where reporter_id = $1 and target_type = $2 and target_account = $3
         and message_id is not distinct from $4 and reason = $5 and resolved_at is null`,
      [reporterId, target.type, account, messageId, reason],
    );
    if (open) return { id: open.id, createdAt: new Date(open.created_at).toISOString() };
    // The wait: until the oldest of the day's reports is a day old.
    /** @type {{ count: number, wait: number | null }[]} */
    const [made] = await tx.query(
      `select count(*)::int as count,
         ceil(extract(epoch from min(created_at) + interval '1 day' - now()))::int as wait
       from reports where reporter_id = $1 and created_at > now() - interval '1 day'`,
      [reporterId],
    );
    if (made.count >= perDay) return { limited: Math.max(1, made.wait ?? 1) };
    /** @type {{ id: string, created_at: Date | string }[]} */
    const [row] = await tx.query(
      `insert into reports
         (id, reporter_id, target_type, target_account, message_id, reason, note)
       values ($1, $2, $3, $4, $5, $6, $7) returning id, created_at`,
      [randomUUID(), reporterId, target.type, account, messageId, reason, note],
    );
    return { id: row.id, createdAt: new Date(row.created_at).toISOString() };
  });
}

/**
 * The reports made by an account, oldest first, as its copy of its data shows them.
 * @param {Tx} tx
 * @param {string} reporterId
 */
export async function reportsBy(tx, reporterId) {
  /** @type {(ReportRow & { conversation_id: string | null, seq: number | null })[]} */
  const rows = await tx.query(
    `select r.*, m.conversation_id, m.seq from reports r
     left join messages m on m.id = r.message_id
     where r.reporter_id = $1 order by r.created_at, r.id`,
    [reporterId],
  );
  return rows.map((row) => ({
    id: row.id,
    target: targetOf(row),
    reason: row.reason,
    note: row.note,
    createdAt: new Date(row.created_at).toISOString(),
  }));
}

/** @returns {ReportTarget} */
function targetOf(
  /** @type {ReportRow & { conversation_id: string | null, seq: number | null }} */ row,
) {
  if (row.target_type === 'message') {
    return {
      type: 'message',
      conversationId: /** @type {string} */ (row.conversation_id),
      seq: /** @type {number} */ (row.seq),
    };
  }
  return { type: row.target_type, accountId: row.target_account };
}

/**
 * Reports for the moderator, oldest first: the open ones, or all.
 * @param {Tx} tx
 * @param {{ all?: boolean, limit?: number }} [options]
 */
export async function listReports(tx, { all = false, limit = 100 } = {}) {
  /** @type {(ReportRow & { reporter_name: string, target_name: string, open_on_target: number })[]} */
  const rows = await tx.query(
    `select r.*, rep.name as reporter_name, t.name as target_name,
       (select count(*)::int from reports o
        where o.target_account = r.target_account and o.resolved_at is null) as open_on_target
     from reports r
     join accounts rep on rep.id = r.reporter_id
     join accounts t on t.id = r.target_account
     where $1 or r.resolved_at is null
     order by r.created_at, r.id limit $2`,
    [all, limit],
  );
  return rows;
}

/**
 * One report with what it is about: the message reported and the ten before it in its
 * conversation, or the account (and its page's catalogue entry).
 * @param {Tx} tx
 * @param {string} id
 */
export async function showReport(tx, id) {
  /** @type {(ReportRow & { reporter_name: string, reporter_email: string, target_name: string, target_email: string, target_role: string, target_deleted: Date | null })[]} */
  const [report] = await tx.query(
    `select r.*, rep.name as reporter_name, rep.email as reporter_email,
       t.name as target_name, t.email as target_email, t.role as target_role,
       t.deleted_at as target_deleted
     from reports r join accounts rep on rep.id = r.reporter_id
     join accounts t on t.id = r.target_account
     where r.id = $1`,
    [id],
  );
  if (!report) return undefined;
  /** @type {{ seq: number, sender_id: string, kind: string, text: string, created_at: Date | string, reported: boolean }[]} */
  const context = report.message_id
    ? await tx.query(
        `select m.seq, m.sender_id, m.kind, m.text, m.created_at, m.id = $1 as reported
         from messages m
         join messages r on r.id = $1 and r.conversation_id = m.conversation_id
         where m.seq between r.seq - 10 and r.seq
         order by m.seq`,
        [report.message_id],
      )
    : [];
  /** @type {{ count: number }[]} */
  const [others] = await tx.query(
    'select count(*)::int as count from reports where target_account = $1 and id <> $2',
    [report.target_account, id],
  );
  return { report, context, otherReports: others.count };
}

/**
 * Marks a report resolved with what was done; false when there is no such open report.
 * @param {Tx} tx
 * @param {string} id
 * @param {string} resolution
 */
export async function resolveReport(tx, id, resolution) {
  const rows = await tx.query(
    `update reports set resolved_at = now(), resolution = $2
     where id = $1 and resolved_at is null returning id`,
    [id, resolution],
  );
  return rows.length > 0;
}
