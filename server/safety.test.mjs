// Blocks, reports and the moderator's command, deleting one's account, and the copy of one's data.
//   node --test server/safety.test.mjs        (embedded; TEST_DATABASE_URL=… for PostgreSQL)
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { nativeClientHeader } from '../contract/constants.mjs';
import {
  client,
  customerAndArtist,
  newId,
  openLive,
  register,
  signIn,
  startTestServer,
  uploadedPicture,
  verify,
} from './harness.mjs';
import { moderate } from './moderate.mjs';
import { deleteAccount } from './safety/leaving.mjs';
import { createReport } from './safety/reports.mjs';

/**
 * One server and its database serve every test in this file, so rows pile up from test to test.
 * Each test therefore registers its own accounts and asserts on those alone.
 */
let server;
let call;

before(async () => {
  // Few failed passwords per e-mail, so that the deletion's limit is met.
  server = await startTestServer({ authPerEmail: { max: 3, windowSeconds: 900 } });
  call = client(server.url);
});

// When startTestServer rejects, `server` is still undefined and this hook runs all the same; the
// `?.` keeps a second error from covering the first.
after(() => server?.close());

/**
 * Resolves to the whole answer, whatever its status, so that refused sends can be checked too.
 * Each call carries a fresh clientId, so two sends with the same text are still two messages.
 */
const say = (person, conversationId, text = 'Merhaba') =>
  person.call('POST', `/api/conversations/${conversationId}/messages`, {
    body: { clientId: newId(), text, kind: 'message' },
  });

const open = (person, peer) =>
  person.call('POST', '/api/conversations', { body: { peerId: peer.user.id } });

/**
 * Reads the conversation as `person` sees it and keeps the order the server gave. The status isn't
 * checked: a refused read has no `messages` and fails here with a TypeError.
 */
const messagesOf = async (person, conversationId) =>
  (await person.call('GET', `/api/conversations/${conversationId}/messages`)).body.messages.map(
    (m) => m.text,
  );

describe('blocks', () => {
  it('keep both sides from opening a conversation or writing, in single and grouped sends, until unblocked', async () => {
    const { customer, artist, conversation } = await customerAndArtist(call);
    const bystander = await register(call);
    const withBystander = (await open(bystander, artist)).body.conversation;
    assert.equal((await say(customer, conversation.id, 'önce')).status, 201);

    // Sent twice on purpose: the second insert meets the existing row and returns nothing, so
    // block() has to look the row up to answer true. Both must give 204.
    assert.equal((await artist.call('PUT', `/api/blocks/${customer.user.id}`)).status, 204);
    assert.equal((await artist.call('PUT', `/api/blocks/${customer.user.id}`)).status, 204);
    // The requests are wrapped in functions so that each starts only when the loop reaches it,
    // with the block in place. The last row is the control: the artist's block holds for one pair,
    // and a bystander still gets through to the same artist.
    const cases = [
      ['the blocked opens', () => open(customer, artist), 404],
      ['the blocked writes', () => say(customer, conversation.id, 'engelli'), 404],
      ['the blocker writes', () => say(artist, conversation.id, 'engelleyen'), 404],
      ['the blocker opens', () => open(artist, customer), 404],
      ['someone else writes', () => say(bystander, withBystander.id), 201],
    ];
    for (const [label, request, status] of cases) {
      const answer = await request();
      assert.equal(answer.status, status, label);
      // Nothing that tells a block from a conversation or an account that is not there.
      if (status === 404) assert.deepEqual(answer.body, { error: 'not_found' }, label);
    }
    // Sends that arrive together go into the store as one batch.
    const together = await Promise.all([
      ...['bir', 'iki', 'üç'].map((text) => say(customer, conversation.id, text)),
      say(bystander, withBystander.id, 'aynı anda'),
    ]);
    // Promise.all keeps the order of the requests, not of the answers, so the first three statuses
    // belong to the blocked customer and the fourth to the bystander. Refused sends must not take
    // down a good one that arrived beside them.
    assert.deepEqual(
      together.map((a) => a.status),
      [404, 404, 404, 201],
    );
    // The refused texts left nothing behind, from either side, and the blocker can still read what
    // was written before the block.
    assert.deepEqual(await messagesOf(artist, conversation.id), ['önce']);

    const list = (await artist.call('GET', '/api/blocks')).body;
    assert.deepEqual(
      list.blocked.map((b) => b.user),
      [customer.user],
    );
    // A block works both ways but is listed one way: listBlocked selects by blocker_id, so the
    // customer's list stays empty and doesn't give the block away.
    assert.deepEqual((await customer.call('GET', '/api/blocks')).body, { blocked: [] });

    // Only the artist's row existed, so removing it opens the pair again in both directions. The
    // texts refused meanwhile don't turn up later: the history goes straight from 'önce' to
    // 'sonra'.
    assert.equal((await artist.call('DELETE', `/api/blocks/${customer.user.id}`)).status, 204);
    assert.equal((await say(customer, conversation.id, 'sonra')).status, 201);
    assert.deepEqual(await messagesOf(artist, conversation.id), ['önce', 'sonra']);
  });

  it('refuse oneself, an unknown account and a malformed id', async () => {
    const person = await register(call);
    // A fresh id is well formed but matches no account, so block() inserts nothing, finds no
    // earlier row and returns false: 404. One's own id and a malformed one are bad requests
    // instead: 400.
    for (const [id, status] of [
      [person.user.id, 400],
      [newId(), 404],
      ['NOT-AN-ID', 400],
    ]) {
      assert.equal((await person.call('PUT', `/api/blocks/${id}`)).status, status, id);
    }
    assert.deepEqual((await person.call('GET', '/api/blocks')).body, { blocked: [] });
  });
});

describe('reports', () => {
  it('are stored once for a moderator, validated, and seen through the moderation command', async () => {
    const { customer, artist, conversation } = await customerAndArtist(call);
    // The text holds a real escape character, followed by the rest of the terminal sequence that
    // clears the screen; the `show` output below is checked for it. As the conversation's only
    // message it has seq 1, which is why seq 2 below names nothing.
    await say(artist, conversation.id, 'kötü\u001b[2J bir söz');
    const theMessage = { type: 'message', conversationId: conversation.id, seq: 1 };
    const stranger = await register(call);
    const report = (person, body) => person.call('POST', '/api/reports', { body });
    const long = 'x'.repeat(1001);
    // Each row is label, reporter, target, reason and expected status. What the reporter can't see
    // or what doesn't exist gives 404; one's own message or account, and an unknown reason or
    // target type, give 400. Three rows are stored.
    const cases = [
      ['a message to me', customer, theMessage, 'harassment', 201],
      ['a message not mine to see', stranger, theMessage, 'spam', 404],
      ['my own message', artist, theMessage, 'spam', 400],
      ['no such message', customer, { ...theMessage, seq: 2 }, 'spam', 404],
      [
        'an artist’s page',
        stranger,
        { type: 'page', accountId: artist.user.id },
        'impersonation',
        201,
      ],
      [
        'a customer has no page',
        artist,
        { type: 'page', accountId: customer.user.id },
        'spam',
        404,
      ],
      ['an account', artist, { type: 'account', accountId: customer.user.id }, 'scam', 201],
      ['oneself', artist, { type: 'account', accountId: artist.user.id }, 'spam', 400],
      ['an unknown account', artist, { type: 'account', accountId: newId() }, 'spam', 404],
      ['an unknown reason', artist, { type: 'account', accountId: customer.user.id }, 'rude', 400],
      ['an unknown target', artist, { type: 'review', accountId: customer.user.id }, 'spam', 400],
    ];
    /** @type {string[]} */
    const stored = [];
    // Run one after another, so `stored` has a fixed order that the later steps rely on: [0] is
    // the message report, [1] the artist's page, [2] the customer's account. The note is padded
    // with spaces to show further down that it is trimmed.
    for (const [label, person, target, reason, status] of cases) {
      const answer = await report(person, { target, reason, note: '  bağlam  ' });
      assert.equal(answer.status, status, label);
      if (status === 201) stored.push(answer.body.report.id);
    }
    const target = { type: 'account', accountId: customer.user.id };
    assert.equal((await report(artist, { target, reason: 'spam', note: long })).status, 400);
    assert.equal((await report(artist, { target, reason: 'spam', extra: 1 })).status, 400);
    // The same report again (a retry) is the same report.
    const again = await report(customer, {
      target: theMessage,
      reason: 'harassment',
    });
    // The retry carries no note while the first report had one, and still gets the first one's id:
    // a different note doesn't make a new report.
    assert.equal(again.body.report.id, stored[0]);

    const shown = [];
    // Runs the command in this process, with its lines collected in `shown` instead of printed. It
    // resolves to a number: 0 when done, 1 for a report already resolved, 2 for a command it
    // doesn't know. `shown` is emptied before a step whose output is checked by itself.
    const run = (...args) => moderate(server.db, args, (line) => shown.push(line));
    assert.equal(await run('list'), 0);
    for (const id of stored)
      assert.ok(
        shown.some((line) => line.startsWith(id)),
        id,
      );
    shown.length = 0;
    assert.equal(await run('show', stored[0]), 0);
    const text = shown.join('\n');
    assert.match(text, /harassment: bağlam/);
    // What people wrote cannot drive the moderator's terminal: escapes are shown, not sent.
    assert.match(text, /> #1 .* reported +message: kötü\\u001b\[2J bir söz/);
    // The match above proves that the escaped spelling is there; this proves that the raw
    // character appears nowhere else in the output.
    assert.ok(!text.includes('\u001b'));
    shown.length = 0;
    // The words after the id are joined into one note, 'warned the artist'. The second resolve
    // must fail without replacing it, which the `--all` listing confirms.
    assert.equal(await run('resolve', stored[0], 'warned', 'the', 'artist'), 0);
    assert.equal(await run('resolve', stored[0], 'again'), 1);
    shown.length = 0;
    await run('list');
    assert.ok(!shown.some((line) => line.startsWith(stored[0])), 'resolved: no longer open');
    shown.length = 0;
    await run('list', '--all');
    assert.ok(
      shown.some((line) => line.startsWith(stored[0]) && /resolved: warned the artist/.test(line)),
    );
    assert.equal(await run('delete', stored[1]), 2);
  });

  it('are capped per reporter and day, a retry of an open one aside', async () => {
    const reporter = await register(call);
    const targets = await Promise.all([1, 2, 3].map(() => register(call, { role: 'artist' })));
    const about = (i) => ({ type: 'account', accountId: targets[i].user.id });
    const by = { reporterId: reporter.user.id, reason: 'spam', note: '' };
    const made = [];
    // With a cap of 2, targets 0 and 1 use it up. The repeat of 0 still returns its open report,
    // because it adds nothing, and only target 2 is turned away. The order matters, so the calls
    // are awaited one by one.
    for (const i of [0, 1, 0, 2])
      made.push(await createReport(server.db, { ...by, target: about(i) }, 2));
    assert.equal(made[2].id, made[0].id, 'the same open report');
    // `limited` is the wait in seconds. A full day is 86,400, so the bound leaves 400 seconds for
    // the time the test itself takes.
    assert.ok(made[3].limited > 86_000, `a day's wait: ${JSON.stringify(made[3])}`);
    // Through the route, at the cap of the server's own.
    await server.db.query(
      `insert into reports (id, reporter_id, target_type, target_account, reason)
       select gen_random_uuid(), $1, 'account', $2, 'other' from generate_series(1, 48)`,
      [reporter.user.id, targets[1].user.id],
    );
    // The two reports made above and the 48 inserted past the check make 50 for this reporter.
    // Target 2 is the one never stored, so this can't pass as a retry of an open report.
    const answer = await reporter.call('POST', '/api/reports', {
      body: { target: about(2), reason: 'scam' },
    });
    assert.equal(answer.status, 429);
    assert.ok(Number(answer.headers.get('retry-after')) > 86_000);
  });
});

describe('deleting an account', () => {
  it('refuses a wrong password, counted as sign-ins are, and changes nothing', async () => {
    const person = await register(call);
    const deleting = (password) =>
      person.call('POST', '/api/account/delete', { body: { password } });
    for (let i = 0; i < 3; i++) {
      const wrong = await deleting('not the password');
      assert.deepEqual(
        [wrong.status, wrong.body],
        [403, { error: 'bad_credentials', field: 'password' }],
      );
    }
    // The right password this time: three failures have used up the limit set in `before`, so even
    // it gets 429. The session that still answers below shows that the account wasn't deleted.
    const limited = await deleting(person.password);
    assert.equal(limited.status, 429);
    assert.ok(Number(limited.headers.get('retry-after')) > 0);
    assert.equal((await person.call('GET', '/api/session')).status, 200);
  });

  it('ends its sessions and token, keeps its messages for the other party under the deleted name, tells them live, and frees the e-mail', async () => {
    const { customer, artist, conversation } = await customerAndArtist(call);
    await say(customer, conversation.id, 'randevu?');
    await say(artist, conversation.id, 'olur');
    // A second session, held by a token instead of the cookie, so that the deletion is seen to end
    // every session and not just the one that asked for it.
    const native = await call('POST', '/api/auth/login', {
      body: { email: customer.email, password: customer.password },
      headers: { [nativeClientHeader]: 'native' },
    });
    const token = native.body.token;
    // Both connections are opened before the deletion; opened later, the customer's would be
    // refused and the artist's could miss the live event.
    const ownLive = await openLive(server.url, { cookie: customer.cookie });
    const peerLive = await openLive(server.url, { cookie: artist.cookie });

    const gone = await customer.call('POST', '/api/account/delete', {
      body: { password: customer.password },
    });
    assert.equal(gone.status, 204);
    assert.match(gone.headers.getSetCookie().join('\n'), /hd_session=;/);
    assert.equal(await ownLive.closed, 4401);
    assert.equal((await customer.call('GET', '/api/session')).status, 401);
    assert.equal((await call('GET', '/api/session', { token })).status, 401);
    await assert.rejects(signIn(call, customer.email, customer.password));

    const deleted = { id: customer.user.id, name: '', role: 'customer', deleted: true };
    const renamed = await peerLive.next((f) => f.type === 'event');
    assert.deepEqual(renamed.event.body, { type: 'renamed', user: deleted });
    const inbox = (await artist.call('GET', '/api/conversations')).body.conversations;
    assert.deepEqual(
      inbox.map((c) => c.peer),
      [deleted],
    );
    assert.deepEqual(await messagesOf(artist, conversation.id), ['randevu?', 'olur']);
    // The artist has blocked nobody: it is the `deleted_at` half of the reachable condition that
    // stops the message, with the same answer as a block.
    assert.deepEqual((await say(artist, conversation.id, 'orada mısın')).body, {
      error: 'not_found',
    });
    assert.equal((await open(artist, customer)).status, 404);
    peerLive.close();

    const again = await call('POST', '/api/auth/register', {
      body: {
        name: 'Yeniden',
        email: customer.email,
        password: 'another password',
        role: 'artist',
      },
    });
    assert.equal(again.status, 201);
    assert.notEqual(again.body.user.id, customer.user.id);
    // Counted in the table itself, since the 401s above show only what this one instance accepts.
    const left = await server.db.query(
      'select count(*)::int as n from sessions where account_id = $1',
      [customer.user.id],
    );
    assert.equal(left[0].n, 0, 'no session is left for another instance to accept');
    const row = await server.db.query(
      'select email, password_hash, deleted_at from accounts where id = $1',
      [customer.user.id],
    );
    // The stored e-mail is now 'deleted:' and the id, without an '@', which is what let the same
    // address register again above. The row itself stays, for the conversations that point to it.
    assert.deepEqual(
      row.map((r) => [r.email.includes('@'), r.password_hash, Boolean(r.deleted_at)]),
      [[false, '', true]],
    );
  });

  it('takes a deleted artist’s page away with its works and studio, and moves the studio’s page on', async () => {
    const artist = await verify(
      server,
      await register(call, { role: 'artist', name: 'Gidecek Sanatçı' }),
    );
    const studio = await register(call, { role: 'studio', name: 'Kalan Stüdyo' });
    // Page edits must name the version they were made from and each edit may move it on, so it is
    // read afresh before every write.
    const version = async (who) => (await who.call('GET', '/api/page')).body.page.version;
    await artist.call('POST', '/api/page/works', {
      body: {
        version: await version(artist),
        pictureId: await uploadedPicture(artist),
        title: 'Kurt',
        style: 'tribal',
      },
    });
    // The tie between the two takes both sides: the artist names the studio, then the studio
    // accepts. Without the second step the studio's list of artists wouldn't prove anything.
    await artist.call('PUT', '/api/page/studio', {
      body: { version: await version(artist), studioId: studio.user.id },
    });
    await studio.call('POST', `/api/page/artists/${artist.user.id}`, { body: { accept: true } });
    // Four views of the artist: in the catalogue, hits in the search, the page's status, and the
    // number of artists at the studio. Deleting takes them from [true, 1, 200, 1] to [false, 0,
    // 404, 0].
    const listed = async () => [
      (await call('GET', '/api/catalogue')).body.artists.some((a) => a.id === artist.user.id),
      (await call('GET', '/api/discover?tab=artists&q=Gidecek')).body.artists.length,
      (await call('GET', `/api/artists/${artist.user.id}`)).status,
      (await studio.call('GET', '/api/page/artists')).body.artists.length,
    ];
    assert.deepEqual(await listed(), [true, 1, 200, 1]);
    const before = await version(studio);
    const studioLive = await openLive(server.url, { cookie: studio.cookie });

    await artist.call('POST', '/api/account/delete', { body: { password: artist.password } });
    assert.deepEqual(await listed(), [false, 0, 404, 0]);
    const [{ n }] = await server.db.query(
      'select count(*)::int as n from works where owner_id = $1',
      [artist.user.id],
    );
    assert.equal(n, 0);
    assert.equal(await version(studio), before + 1);
    await studioLive.next((f) => f.type === 'page' && f.accountId === studio.user.id);
    studioLive.close();
  });

  it('runs every module’s remover in its transaction: one that fails leaves the account as it was', async () => {
    const person = await register(call);
    /** @type {string[]} */
    const removed = [];
    // The removers run in this order, so the first has done its work by the time the second
    // throws. `removed` is a plain array that no rollback touches, which is how the test knows the
    // first one ran. Had the row been anonymised already, the name it recorded would be empty.
    const failing = [
      {
        name: 'pictures',
        // Each remover sees the account as it was (its name, for a notice to the other side).
        async remove(tx, id) {
          const [row] = await tx.query('select name from accounts where id = $1', [id]);
          removed.push(`${id} ${row.name}`);
        },
      },
      {
        name: 'bookings',
        remove: async () => {
          throw new Error('cannot cancel');
        },
      },
    ];
    await assert.rejects(deleteAccount(server.db, person.user.id, failing), /cannot cancel/);
    assert.deepEqual(removed, [`${person.user.id} ${person.user.name}`]);
    assert.equal((await person.call('GET', '/api/session')).status, 200);
    // The same deletion without the failing remover goes through, so nothing from the first
    // attempt stands in its way. One id comes back, for the single session that registering
    // opened.
    const ended = await deleteAccount(server.db, person.user.id, failing.slice(0, 1));
    assert.equal(ended.length, 1);
    assert.equal((await person.call('GET', '/api/session')).status, 401);
  });
});

describe('the copy of one’s data', () => {
  it('holds the person’s account, conversations, messages, blocks and reports, and nobody else’s', async () => {
    const me = await register(call, { role: 'artist', name: 'Ben' });
    const friend = await register(call, { name: 'Arkadaş' });
    const other = await register(call, { name: 'Başkası' });
    const mine = (await open(friend, me)).body.conversation;
    await say(friend, mine.id, 'selam');
    await say(me, mine.id, 'merhaba');
    // The friend is in both conversations, so an export that picked up too much would show
    // 'gizli'. It has to be sent before the friend blocks the other account below, or it would be
    // refused.
    const theirs = (await open(friend, other)).body.conversation;
    await say(other, theirs.id, 'gizli');
    await me.call('PUT', `/api/blocks/${other.user.id}`);
    await friend.call('PUT', `/api/blocks/${other.user.id}`);
    await me.call('POST', '/api/reports', {
      body: { target: { type: 'account', accountId: other.user.id }, reason: 'spam' },
    });
    // This report is about `me` but made by the friend. It must stay out of the export, which
    // otherwise would tell people who reported them.
    await friend.call('POST', '/api/reports', {
      body: { target: { type: 'page', accountId: me.user.id }, reason: 'scam' },
    });

    await me.call('PATCH', '/api/page', { body: { version: 1, bio: 'Çizerim' } });
    const answer = await me.call('GET', '/api/account/export');
    assert.equal(answer.status, 200);
    assert.match(
      answer.headers.get('content-disposition'),
      /attachment; filename="hoopdrook-data.json"/,
    );
    const data = answer.body;
    // The server sets `createdAt`, so the expected value is taken from the answer: this checks
    // that the field is there, not what it holds.
    assert.deepEqual(data.account, {
      id: me.user.id,
      name: 'Ben',
      email: me.email,
      role: 'artist',
      language: null,
      createdAt: data.account.createdAt,
    });
    assert.deepEqual(
      data.conversations.map((c) => [c.id, c.peer.name, c.messages.map((m) => m.text)]),
      [[mine.id, 'Arkadaş', ['selam', 'merhaba']]],
    );
    assert.deepEqual(
      data.blocked.map((b) => b.accountId),
      [other.user.id],
    );
    assert.deepEqual(
      data.reports.map((r) => [r.target, r.reason]),
      [[{ type: 'account', accountId: other.user.id }, 'spam']],
    );
    assert.equal(data.page.bio, 'Çizerim');
    // Searches the raw text instead of single fields, so a stranger's message or a password hash
    // is caught in whatever section it might appear.
    assert.ok(!answer.text.includes('gizli') && !answer.text.includes('argon2'));
    assert.equal((await friend.call('GET', '/api/account/export')).body.page, null);
  });
});
