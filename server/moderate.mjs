#!/usr/bin/env node
// @ts-check
// The moderator's command: reports as people sent them, what each is about, and marking one
// resolved with what was done.
//
//   npm run moderate -- list [--all]
//   npm run moderate -- show <report id>
//   npm run moderate -- resolve <report id> <what was done>
//
// It reads the database itself, with access of its own: MODERATOR_DATABASE_URL (a PostgreSQL
// role of its own, README "Moderation"), else DATABASE_URL, else the embedded database in
// DATA_DIR, which one process opens at a time: stop the server first.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { lockDataDir } from './dataDir.mjs';
import { errorCode, openEmbedded, openPostgres } from './db/database.mjs';
import { listReports, resolveReport, showReport } from './safety/reports.mjs';

const USAGE = `usage: npm run moderate -- list [--all]
       npm run moderate -- show <report id>
       npm run moderate -- resolve <report id> <what was done>`;

const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const day = (/** @type {Date | string} */ at) =>
  new Date(at).toISOString().slice(0, 16).replace('T', ' ');
const shown = (/** @type {string} */ name) => name || '(deleted account)';
// A person's text on one line, with nothing a terminal acts on: JSON escapes the control
// characters, and the rest that could reorder or hide what follows become '?'.
const line = (/** @type {string} */ text) =>
  JSON.stringify(text)
    .slice(1, -1)
    .replace(/[\u007f-\u009f\u200e\u200f\u2028-\u202e\u2066-\u2069]/g, '?');

/**
 * Runs one command on `db`, writing what it shows with `say`; the exit code.
 * @param {import('./db/database.mjs').Database} db
 * @param {string[]} args
 * @param {(line: string) => void} say
 */
export async function moderate(db, args, say) {
  const [command, id, ...rest] = args;
  if (command === 'list' && (id === undefined || id === '--all')) {
    const reports = await listReports(db, { all: id === '--all' });
    if (!reports.length) say(id ? 'No reports.' : 'No open reports.');
    for (const r of reports) {
      say(
        `${r.id}  ${day(r.created_at)}  ${r.target_type.padEnd(7)} ${r.reason.padEnd(13)} ` +
          `${line(shown(r.target_name))} (${r.target_account}, ${r.open_on_target} open) ` +
          `by ${line(shown(r.reporter_name))}${r.resolved_at ? `  resolved: ${line(r.resolution ?? '')}` : ''}`,
      );
    }
    return 0;
  }
  if (command === 'show' && id && uuid.test(id) && !rest.length) {
    const found = await showReport(db, id);
    if (!found) return missing(say, id);
    const { report: r, context, otherReports } = found;
    say(`report    ${r.id} (${day(r.created_at)})`);
    say(`reason    ${r.reason}${r.note ? `: ${line(r.note)}` : ''}`);
    say(`by        ${line(shown(r.reporter_name))} <${r.reporter_email}> (${r.reporter_id})`);
    say(
      `about     ${r.target_type} of ${line(shown(r.target_name))} <${r.target_email}> ` +
        `(${r.target_account}, ${r.target_role}${r.target_deleted ? ', deleted' : ''}); ` +
        `${otherReports} other report(s) about this account`,
    );
    say(r.resolved_at ? `resolved  ${day(r.resolved_at)}: ${line(r.resolution ?? '')}` : 'open');
    if (context.length) say('conversation up to the message reported:');
    for (const m of context) {
      const who = m.sender_id === r.target_account ? 'reported ' : 'other    ';
      say(
        `${m.reported ? '>' : ' '} #${m.seq} ${day(m.created_at)} ${who} ${m.kind}: ${line(m.text)}`,
      );
    }
    return 0;
  }
  if (command === 'resolve' && id && uuid.test(id) && rest.join(' ').trim()) {
    if (!(await resolveReport(db, id, rest.join(' ').trim()))) return missing(say, id);
    say(`Resolved ${id}.`);
    return 0;
  }
  say(USAGE);
  return 2;
}

function missing(/** @type {(line: string) => void} */ say, /** @type {string} */ id) {
  say(`No open report ${id}.`);
  return 1;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const url = process.env.MODERATOR_DATABASE_URL || process.env.DATABASE_URL;
  const dataDir = resolve(process.env.DATA_DIR ?? join(import.meta.dirname, '..', '.data'));
  let release = () => {};
  try {
    if (!['list', 'show', 'resolve'].includes(process.argv[2] ?? '')) {
      console.error(USAGE);
      process.exit(2);
    }
    if (!url && !existsSync(join(dataDir, 'pgdata'))) {
      throw new Error(
        `No embedded database in ${dataDir}: set DATA_DIR, or MODERATOR_DATABASE_URL.`,
      );
    }
    if (!url) release = lockDataDir(dataDir, (warning) => console.error(warning));
    const db = url
      ? openPostgres(url, { poolSize: 1 })
      : await openEmbedded(join(dataDir, 'pgdata'));
    try {
      process.exitCode = await moderate(db, process.argv.slice(2), (text) => console.log(text));
    } finally {
      await db.close();
    }
  } catch (error) {
    // undefined_table: a database this version of the server has not started on yet.
    const fresh = errorCode(error) === '42P01';
    console.error(
      fresh
        ? 'This database has no reports table yet: start the server on it once, then try again.'
        : error instanceof Error
          ? error.message
          : String(error),
    );
    process.exitCode = 1;
  } finally {
    release();
  }
}
