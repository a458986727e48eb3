// What the API takes as ids and text: one rule for the case of ids; text the database could not
// store as sent (bytes that are not UTF-8, a NUL, half a surrogate pair) refused by field; one
// account per address however it is typed, no look-alike second one; names and messages that
// show something.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { client, newId, register, startTestServer } from './harness.mjs';
import { migrations } from './db/migrations.mjs';
import { readJson } from './http/body.mjs';
import { drawsSomething, emailIdentity } from './identity.mjs';

/**
 * One server and its database serve all the tests here, and rows pile up from test to test. That
 * is why the tests compare `counts()` before and after instead of expecting fixed numbers.
 */
let server;
let call;

before(async () => {
  server = await startTestServer();
  call = client(server.url);
});

after(() => server?.close());

/** How many rows the tables hold: a refused request changes none of them. */
async function counts() {
  // A single statement, so the three counts come from one snapshot of the database.
  const [row] = await server.db.query(`select
    (select count(*)::int from accounts) as accounts,
    (select count(*)::int from conversations) as conversations,
    (select count(*)::int from messages) as messages`);
  return row;
}

describe('ids', () => {
  it('refuses an id in upper case as malformed, whether or not it exists', async () => {
    const customer = await register(call);
    const artist = await register(call, { role: 'artist' });
    const { body } = await customer.call('POST', '/api/conversations', {
      body: { peerId: artist.user.id },
    });
    const id = body.conversation.id;
    const up = (text) => text.toUpperCase();
    const message = { clientId: newId(), text: 'Merhaba', kind: 'message' };
    // Taken after the accounts and the conversation are made, so that the setup itself does not
    // show up as a difference.
    const before = await counts();
    // The conversation and the artist do exist under their lower-case ids. Expecting 400 with the
    // field's name, and not 404, shows that the form of an id is judged without saying whether it
    // exists.
    for (const [label, method, path, options, field] of [
      ['a conversation', 'GET', `/api/conversations/${up(id)}`, {}, 'id'],
      ['its messages', 'GET', `/api/conversations/${up(id)}/messages`, {}, 'id'],
      ['a send to it', 'POST', `/api/conversations/${up(id)}/messages`, { body: message }, 'id'],
      [
        'a client id',
        'POST',
        `/api/conversations/${id}/messages`,
        { body: { ...message, clientId: up(newId()) } },
        'clientId',
      ],
      ['a peer', 'POST', '/api/conversations', { body: { peerId: up(artist.user.id) } }, 'peerId'],
      ['a seed peer', 'POST', '/api/conversations', { body: { peerId: 'A1' } }, 'peerId'],
    ]) {
      const answer = await customer.call(method, path, options);
      assert.deepEqual([answer.status, answer.body], [400, { error: 'invalid', field }], label);
    }
    assert.deepEqual(await counts(), before);
  });
});

/** A JSON body with `bytes` put raw in place of the text "@@". */
const withBytes = (body, bytes) => {
  const [before, after] = JSON.stringify(body).split('@@');
  return Buffer.concat([Buffer.from(before), Buffer.from(bytes), Buffer.from(after)]);
};

describe('bad text', () => {
  // These go in as raw bytes with a "b" after them in the requests below. That matters for the
  // last one: 0xe2 opens a sequence of three bytes, and "b" cannot be its third.
  const notUtf8 = [
    ['a byte that is never UTF-8', [0xff]],
    ['an overlong "/"', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a sequence cut short', [0xe2, 0x82]],
  ];
  const unstorable = [
    ['a NUL', 'Mer\u0000haba'],
    ['a lone high surrogate', 'Mer\ud83dhaba'],
    ['a lone low surrogate', '\ude00'],
  ];

  it('refuses a message, name or e-mail that is not UTF-8 or holds a NUL or a lone surrogate, storing nothing', async () => {
    const customer = await register(call);
    const artist = await register(call, { role: 'artist' });
    const opened = await customer.call('POST', '/api/conversations', {
      body: { peerId: artist.user.id },
    });
    const send = `/api/conversations/${opened.body.conversation.id}/messages`;
    const account = {
      name: 'Ada',
      email: 'ada@example.test',
      password: '12345678',
      role: 'customer',
    };
    // Who asks, where, a body that is otherwise well formed, and the field to spoil. Since one
    // field is replaced at a time, the answer must name that very field.
    const targets = [
      [customer.call, send, { clientId: newId(), text: 'Merhaba', kind: 'message' }, 'text'],
      [call, '/api/auth/register', account, 'name'],
      [call, '/api/auth/register', account, 'email'],
      [call, '/api/auth/login', { email: customer.email, password: 'wrong password' }, 'email'],
    ];
    const before = await counts();
    for (const [ask, path, body, field] of targets) {
      // The strings are built as "a@…b" so that, as an e-mail, each still has one "@" with
      // something on both sides, and the refusal has to come from the bad character. In the byte
      // cases "@@" is just the marker and is gone from what is sent.
      const sent = [
        ...notUtf8.map(([label, bytes]) => [label, withBytes({ ...body, [field]: 'a@@b' }, bytes)]),
        ...unstorable.map(([label, text]) => [label, { ...body, [field]: `a@${text}b` }]),
      ];
      for (const [label, payload] of sent) {
        const answer = await ask('POST', path, {
          ...(Buffer.isBuffer(payload) ? { raw: payload } : { body: payload }),
          headers: { 'content-type': 'application/json' },
        });
        const what = `${label} in ${field} of ${path}`;
        assert.deepEqual([answer.status, answer.body], [400, { error: 'invalid', field }], what);
      }
    }
    assert.deepEqual(await counts(), before);
    // Bad input is the sender's mistake: a 400 is not logged by the error handler, whereas a 500
    // would leave a line at level 50.
    assert.doesNotMatch(server.logText(), /"level":50/);
  });

  it('names the top-level field a bad byte is in, wherever it sits in it', () => {
    const bad = [0xff];
    // The field is undefined where there is no sound name to give: the key itself is damaged, or
    // the body is a list. In the last case the earlier value ends in an escaped quote and an
    // escaped backslash, so a reader that misjudged the escapes would lose track of where the
    // string ends and name the wrong field.
    for (const [label, body, field] of [
      ['a nested value', { styles: ['ok', '@@'] }, 'styles'],
      ['a key', { 'k@@': 'v' }, undefined],
      ['a body that is a list', ['@@'], undefined],
      ['after a quote and a backslash in an earlier value', { a: 'x"\\', b: '@@' }, 'b'],
    ]) {
      assert.deepEqual(readJson(withBytes(body, bad)), { ok: false, field }, label);
    }
    // U+FFFD is a character a sender may really type. It must pass, so bad bytes cannot be
    // detected by decoding loosely and then looking for the replacement character.
    const fine = { text: 'Merhaba 😀 \ufffd', name: 'İpek' };
    assert.deepEqual(readJson(Buffer.from(JSON.stringify(fine))), { ok: true, value: fine });
  });
});

describe('e-mail identity', () => {
  it('gives every way of typing an address one form, and refuses look-alikes', () => {
    // "İpek" lower-cases to "i" + U+0307 + "pek", and the dot is then dropped. The full-width "＠"
    // becomes "@" in NFKC before the address is split. "ırmak" keeps its dotless ı, as no dot
    // follows it, and the three Japanese scripts count as one group. The longest address has 200 +
    // 1 + 48 + 5 = 254 code points but 454 UTF-16 units.
    for (const [typed, form] of [
      ['  Ada@Example.TEST ', 'ada@example.test'],
      ['İpek@örnek.test', 'ipek@örnek.test'],
      ['I\u0307pek@örnek.test', 'ipek@örnek.test'],
      ['i\u0307pek@örnek.test', 'ipek@örnek.test'],
      ['\u0131\u0307pek@örnek.test', 'ipek@örnek.test'],
      ['ipek@o\u0308rnek.test', 'ipek@örnek.test'],
      ['ｉｐｅｋ＠example.test', 'ipek@example.test'],
      ['ℌans@example.test', 'hans@example.test'],
      ['ırmak@example.test', 'ırmak@example.test'],
      ['зоя@пример.test', 'зоя@пример.test'],
      ['さくら.サクラ.桜@example.test', 'さくら.サクラ.桜@example.test'],
      ['ada+tattoo.2@example.test', 'ada+tattoo.2@example.test'],
      // 254 code points (more UTF-16 units) is the longest taken.
      [`${'😀'.repeat(200)}@${'x'.repeat(48)}.test`, `${'😀'.repeat(200)}@${'x'.repeat(48)}.test`],
    ]) {
      assert.equal(emailIdentity(typed), form, typed);
    }
    // In order: eight with a hidden character, three that mix scripts (the last in a domain
    // label), four without exactly one "@" between two parts, and one of 250 + 1 + 6 = 257 code
    // points. U+FEFF sits in the middle because `trim` would remove it at either end.
    for (const typed of [
      'ip\u200bek@example.test',
      'ipek\u200d@example.test',
      '\u2060ipek@example.test',
      'ip\u00adek@example.test',
      'ipek@exa\ufeffmple.test',
      'ip\u202eek@example.test',
      'ip\u0007ek@example.test',
      'ip ek@example.test',
      'ipеk@example.test',
      'αda@example.test',
      'ipek@exаmple.test',
      'ipek',
      'a@b@example.test',
      '@example.test',
      'ipek@',
      `${'a'.repeat(250)}@x.test`,
    ]) {
      assert.equal(emailIdentity(typed), undefined, JSON.stringify(typed));
    }
  });

  it('finds the account by any form of its address and makes no second one', async () => {
    // Keeps these addresses apart from those of other tests in the same database.
    const tag = newId().slice(0, 8);
    const password = 'correct horse 1';
    const registered = await call('POST', '/api/auth/register', {
      body: { name: 'İpek', email: `İpek.${tag}@example.test`, password, role: 'customer' },
    });
    assert.equal(registered.status, 201);
    for (const email of [
      `ipek.${tag}@example.test`,
      `IPEK.${tag}@EXAMPLE.test`,
      `I\u0307pek.${tag}@example.test`,
    ]) {
      const answer = await call('POST', '/api/auth/login', { body: { email, password } });
      assert.deepEqual([answer.status, answer.body.user], [200, registered.body.user], email);
    }
    const before = await counts();
    // 409 where the address folds to the one already registered, 400 where `emailIdentity` gives
    // no form at all: a zero-width space in one, a Cyrillic "е" among Latin letters in the other.
    // Both name the field.
    for (const [email, status] of [
      [`i\u0307pek.${tag}@example.test`, 409],
      [`ｉｐｅｋ.${tag}@example.test`, 409],
      [`ip\u200bek.${tag}@example.test`, 400],
      [`ipеk.${tag}@example.test`, 400],
    ]) {
      const answer = await call('POST', '/api/auth/register', {
        body: { name: 'Twin', email, password, role: 'customer' },
      });
      assert.deepEqual([answer.status, answer.body.field], [status, 'email'], email);
    }
    assert.deepEqual(await counts(), before);
  });

  it('brings addresses stored the old way to their form, keeping the older account where two meet', async () => {
    const tag = newId().slice(0, 8);
    // Written straight to the table, because sign-up would store the normalised form and could not
    // produce these rows. The age is set by hand to make it certain which of two accounts is
    // older.
    const insert = (id, email, minutesAgo) =>
      server.db.query(
        `insert into accounts (id, email, name, role, password_hash, created_at)
         values ($1, $2, 'Old', 'customer', 'x', now() - make_interval(mins => $3))`,
        [id, email, minutesAgo],
      );
    const [old, older, newer, hidden] = [newId(), newId(), newId(), newId()];
    // What lower-casing the trimmed text stored for "İpek", "Zoë" typed decomposed, and twins.
    await insert(old, `i\u0307pek.${tag}@example.test`, 3);
    // Composed, this address is the very text of the next row, so the two accounts meet on one
    // form.
    await insert(older, `zoe\u0308.${tag}@example.test`, 2);
    await insert(newer, `zoë.${tag}@example.test`, 1);
    await insert(hidden, `ay\u200bse.${tag}@example.test`, 1);
    // Found by its version and not by its place in the list, then run by hand on the rows just
    // inserted.
    await migrations.find((step) => step.version === 2).run(server.db);
    const rows = await server.db.query('select id, email from accounts where id = any($1)', [
      [old, older, newer, hidden],
    ]);
    // Compared by id, since the query sets no order. Of the four, the first changes: the twins
    // stay as inserted, and the address with a hidden character has no form to be brought to.
    assert.deepEqual(Object.fromEntries(rows.map((row) => [row.id, row.email])), {
      [old]: `ipek.${tag}@example.test`,
      [older]: `zoe\u0308.${tag}@example.test`,
      [newer]: `zoë.${tag}@example.test`,
      [hidden]: `ay\u200bse.${tag}@example.test`,
    });
  });
});

describe('text that shows nothing', () => {
  it('refuses a name or a message of only invisible characters and marks', async () => {
    const customer = await register(call);
    const artist = await register(call, { role: 'artist' });
    const opened = await customer.call('POST', '/api/conversations', {
      body: { peerId: artist.user.id },
    });
    const path = `/api/conversations/${opened.body.conversation.id}/messages`;
    const before = await counts();
    // Zero-width characters, a soft hyphen, and marks with no letter to sit on. The third one has
    // spaces around its marks, so trimming alone would not leave it empty.
    for (const blank of [
      '\u200b',
      '\u200d\u200c',
      ' \u0301\u0308 ',
      '\u2060\ufeff',
      '\u034f',
      '\u00ad',
    ]) {
      const label = JSON.stringify(blank);
      // A fresh address and a valid password each time, so the name is the one thing left to
      // refuse.
      const named = await call('POST', '/api/auth/register', {
        body: {
          name: blank,
          email: `${newId()}@example.test`,
          password: '12345678',
          role: 'artist',
        },
      });
      assert.deepEqual(
        [named.status, named.body],
        [400, { error: 'invalid', field: 'name' }],
        label,
      );
      const sent = await customer.call('POST', path, {
        body: { clientId: newId(), text: blank, kind: 'message' },
      });
      assert.deepEqual([sent.status, sent.body], [400, { error: 'invalid', field: 'text' }], label);
    }
    assert.deepEqual(await counts(), before);
    // The same joiners and marks are fine once something visible is left: removing U+200D from the
    // first still leaves two emoji, and "Zoe" remains without its diaeresis.
    for (const shown of ['👩\u200d🎨', 'Zoe\u0308', '\u0627\u200c\u0628', '.']) {
      assert.ok(drawsSomething(shown), JSON.stringify(shown));
    }
    // This name does show something, so `drawsSomething` accepts it; it is refused by the second
    // half of `isName`, which allows no control character, here the escape U+001B.
    const control = await call('POST', '/api/auth/register', {
      body: {
        name: 'Ada\u001b[31m',
        email: `${newId()}@example.test`,
        password: '12345678',
        role: 'artist',
      },
    });
    assert.deepEqual([control.status, control.body.field], [400, 'name']);
  });
});
