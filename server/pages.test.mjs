// Artists' and studios' own pages against a real database: who may change what, bad input,
// two edits of one version at once, studio membership, discovery by a point, and the live frame.
//   node --test server/pages.test.mjs        (embedded; TEST_DATABASE_URL=… for PostgreSQL)
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { pageLimits } from '../contract/constants.mjs';
import {
  anotherInstance,
  client,
  newId,
  openLive,
  register,
  startTestServer,
  testDatabaseUrl,
  uploadedPicture,
  verify,
} from './harness.mjs';

/**
 * One server and one database serve every test below, and accounts made by one test are still
 * there for the next. That is why the checks look for ids or names of their own instead of
 * comparing whole listings. `call` carries no session, so it doubles as the stranger's client.
 */
let server;
let call;

before(async () => {
  server = await startTestServer();
  call = client(server.url);
});

// `server` stays undefined when starting it failed. The `?.` keeps this hook from throwing a
// second error over the first.
after(async () => {
  await server?.close();
});

/**
 * Counts up so that ids differ: the first is 63 zeros and a 1, the tenth 63 zeros and an "a". They
 * have the form of a picture id, 64 hex digits, so form alone is no ground for refusing them.
 */
let pictures = 0;
/** A picture id no one uploaded, for requests refused before their picture is looked at. */
const unknownPicture = () => (++pictures).toString(16).padStart(64, '0');

/**
 * An artist or studio whose page holds `fields` (and `works` works), with its page; its address
 * proven unless `verified` is false, so that customers see the page.
 */
async function withPage(role, fields = {}, { works = 0, name, verified = true } = {}) {
  const person = await register(call, { role, name });
  if (verified) await verify(server, person);
  // Every edit must name the version it was made on, so the page is read first and then replaced
  // by the page in each answer.
  let page = (await person.call('GET', '/api/page')).body.page;
  // A PATCH that changes nothing is itself refused with 400, so without fields none is sent.
  if (Object.keys(fields).length) {
    const answer = await person.call('PATCH', '/api/page', {
      body: { version: page.version, ...fields },
    });
    // Checked here so that a failed setup shows the server's own answer, not a puzzling failure
    // later in the test that asked for the page.
    assert.equal(answer.status, 200, answer.text);
    page = answer.body.page;
  }
  // Works go in one at a time on purpose: each names the version the one before it produced. Sent
  // together they would name the same version, and all but one would be stale.
  for (let i = 0; i < works; i++) {
    const answer = await person.call('POST', '/api/page/works', {
      body: {
        version: page.version,
        pictureId: await uploadedPicture(person),
        title: `Work ${i}`,
        style: 'realism',
      },
    });
    assert.equal(answer.status, 201, answer.text);
    page = answer.body.page;
  }
  // `page` is the page as setup left it and does not follow later edits. Tests use it as the
  // "before" picture, or for its version while nothing has changed since; `pageOf` reads the
  // present state.
  return { ...person, page };
}

/**
 * The point is the same as `izmir` in the discovery tests, so pages made with these fields are 0
 * km from there. Moving one without the other breaks the distance and ranking checks.
 */
const complete = {
  bio: 'Siyah-gri portreler.',
  styles: ['realism'],
  location: { lat: 38.4237, lng: 27.1428 },
};

/** The page as its owner reads it now. */
const pageOf = async (person) => (await person.call('GET', '/api/page')).body.page;

/**
 * Only for queries that should succeed, as it insists on 200; tests of refused queries use `call`
 * directly. URLSearchParams encodes the Turkish letters and the spaces that some searches depend
 * on.
 */
const discover = async (query) => {
  const answer = await call('GET', `/api/discover?${new URLSearchParams(query)}`);
  assert.equal(answer.status, 200, answer.text);
  return answer.body;
};

describe('who may change a page', () => {
  it('lets each role reach only its own page and what it is for, changing nothing else', async () => {
    const owner = await withPage('artist', {}, { works: 1 });
    const other = await withPage('artist');
    const studio = await withPage('studio');
    const otherStudio = await withPage('studio');
    const customer = await register(call, { role: 'customer' });
    // Leaves the artist's request pending at `studio`. The table needs that state: a different
    // studio accepting it gets 404, and the last check proves nobody in the table managed to
    // accept it.
    const joined = await owner.call('PUT', '/api/page/studio', {
      body: { version: (await pageOf(owner)).version, studioId: studio.user.id },
    });
    assert.equal(joined.status, 200);
    // Taken after the join request, so that whatever differs at the end was changed by a row of
    // the table.
    const ownerBefore = await pageOf(owner);
    const work = ownerBefore.works[0].id;
    const anon = { user: { id: 'nobody' }, call: (m, p, o) => call(m, p, o) };

    // [who, method, path, body, status]. A customer's or stranger's body names a version no page
    // has (a request that got through would be 409, not refused); an artist's or studio's names
    // its own page's, so that only the work's owner can pass.
    const version = 99;
    // With a current version of their own page, these callers cannot be turned away for a stale
    // one. The 404 therefore has to come from the work not being theirs.
    const { version: theirs } = await pageOf(other);
    const { version: studios } = await pageOf(studio);
    // Two kinds of refusal recur: 401 without a session and 403 for the wrong role. A right role
    // aimed at someone else's work or request gets 404, as if it did not exist, while an order
    // listing another's work is bad input, 400. The `flatMap` adds nine rows, three public reads
    // for each of three callers.
    const table = [
      ['owner', owner, 'GET', '/api/page', undefined, 200],
      ['studio', studio, 'GET', '/api/page', undefined, 200],
      ['customer', customer, 'GET', '/api/page', undefined, 403],
      ['no session', anon, 'GET', '/api/page', undefined, 401],
      ['customer', customer, 'PATCH', '/api/page', { version, bio: 'x' }, 403],
      ['no session', anon, 'PATCH', '/api/page', { version, bio: 'x' }, 401],
      [
        'other artist',
        other,
        'PATCH',
        `/api/page/works/${work}`,
        { version: theirs, title: 'x' },
        404,
      ],
      [
        'other artist',
        other,
        'DELETE',
        `/api/page/works/${work}?version=${theirs}`,
        undefined,
        404,
      ],
      ['studio', studio, 'PATCH', `/api/page/works/${work}`, { version: studios, title: 'x' }, 404],
      ['customer', customer, 'PATCH', `/api/page/works/${work}`, { version, title: 'x' }, 403],
      ['no session', anon, 'DELETE', `/api/page/works/${work}?version=1`, undefined, 401],
      [
        'customer',
        customer,
        'POST',
        '/api/page/works',
        { version, pictureId: unknownPicture(), title: 'x', style: 'realism' },
        403,
      ],
      ['customer', customer, 'PUT', '/api/page/works/order', { version, ids: [work] }, 403],
      [
        'other artist',
        other,
        'PUT',
        '/api/page/works/order',
        { version: theirs, ids: [work] },
        400,
      ],
      ['studio', studio, 'PUT', '/api/page/studio', { version, studioId: studio.user.id }, 403],
      ['customer', customer, 'PUT', '/api/page/studio', { version, studioId: studio.user.id }, 403],
      ['studio', studio, 'DELETE', '/api/page/studio?version=1', undefined, 403],
      ['owner', owner, 'GET', '/api/page/artists', undefined, 403],
      ['customer', customer, 'GET', '/api/page/artists', undefined, 403],
      ['no session', anon, 'GET', '/api/page/artists', undefined, 401],
      ['studio', studio, 'GET', '/api/page/artists', undefined, 200],
      ['other artist', other, 'POST', `/api/page/artists/${owner.user.id}`, { accept: true }, 403],
      ['customer', customer, 'POST', `/api/page/artists/${owner.user.id}`, { accept: true }, 403],
      [
        'another studio',
        otherStudio,
        'POST',
        `/api/page/artists/${owner.user.id}`,
        { accept: true },
        404,
      ],
      ['no session', anon, 'POST', `/api/page/artists/${owner.user.id}`, { accept: true }, 401],
      ...[owner, customer, anon].flatMap((who) => [
        ['anyone', who, 'GET', `/api/artists/${owner.user.id}`, undefined, 200],
        ['anyone', who, 'GET', `/api/studios/${studio.user.id}`, undefined, 200],
        ['anyone', who, 'GET', '/api/discover?tab=works', undefined, 200],
      ]),
      ['anyone', anon, 'GET', `/api/artists/${studio.user.id}`, undefined, 404],
      ['anyone', anon, 'GET', `/api/studios/${customer.user.id}`, undefined, 404],
    ];
    // Rows run one after another on the same accounts, so a row that wrongly succeeded could
    // affect those after it. The label, method and path in the message tell which one failed
    // first.
    for (const [label, who, method, path, body, status] of table) {
      const answer = await who.call(method, path, { body });
      assert.equal(answer.status, status, `${label}: ${method} ${path} ${answer.text}`);
    }
    // The comparison covers the version too, so even an edit that left the contents alone but
    // moved the version on would show.
    assert.deepEqual(await pageOf(owner), ownerBefore);
    assert.deepEqual((await studio.call('GET', '/api/page/artists')).body.artists, [
      { artist: owner.user, state: 'pending' },
    ]);
  });
});

describe('what a page takes', () => {
  it('refuses bad input naming the field, keeps HTML as text, and changes nothing', async () => {
    // The page starts out full, so one more valid work is over the limit. The same page then shows
    // that bad input is refused as such even when there is no room left.
    const artist = await withPage('artist', complete, { works: pageLimits.worksMax });
    const { version } = artist.page;
    // The expected refusal, built with the same three keys as the object taken from the answer.
    // `at(undefined)` stands for a refusal that names no field, as when the edit holds no change
    // at all.
    const at = (field) => ({ status: 400, error: 'invalid', field });
    // Most values lie just past a bound: 1,001 characters, six styles, latitude 91, longitude
    // -181. The blank name holds only spaces and a zero-width space, which does not count as a
    // letter. A field the page does not have is refused by name, not ignored.
    const cases = [
      ['a bio of 1,001 characters', { bio: 'ş'.repeat(1001) }, at('bio')],
      ['an unknown style', { styles: ['neon'] }, at('styles')],
      ['no style', { styles: [] }, at('styles')],
      [
        'six styles',
        { styles: ['realism', 'tribal', 'dotwork', 'lettering', 'japanese', 'geometric'] },
        at('styles'),
      ],
      ['the same style twice', { styles: ['realism', 'realism'] }, at('styles')],
      ['a latitude of 91', { location: { lat: 91, lng: 29 } }, at('location')],
      ['a longitude of -181', { location: { lat: 41, lng: -181 } }, at('location')],
      ['a control character', { bio: 'a\u0007b' }, at('bio')],
      [
        'terms of 1,001 characters',
        { cancellationTerms: 'x'.repeat(1001) },
        at('cancellationTerms'),
      ],
      ['a blank name', { name: ' \u200b ' }, at('name')],
      ['an unknown field', { city: 'İzmir' }, at('city')],
      ['no change', {}, at(undefined)],
    ];
    // One version serves for all the cases because it stays current as long as none of them is
    // applied.
    for (const [label, fields, expected] of cases) {
      const answer = await artist.call('PATCH', '/api/page', { body: { version, ...fields } });
      assert.deepEqual(
        { status: answer.status, error: answer.body.error, field: answer.body.field },
        expected,
        label,
      );
    }
    // A picture this artist really uploaded, so that the refusals below are about the limit, the
    // title or the style and not about the picture.
    const own = await uploadedPicture(artist);
    // `extra` is spread last, so a case can replace one valid value with a bad one and leave the
    // rest as it is.
    const work = (title, extra = {}) => ({
      body: { version, pictureId: own, title, style: 'realism', ...extra },
    });
    // Only the first body is valid, and it alone gets 422. The others get 400 although the page is
    // just as full, so the input is judged before the limit.
    for (const [label, body, expected] of [
      ['a 31st work', work('Bir tane daha'), { status: 422, error: 'limit_reached' }],
      ['an empty title', work('   '), { status: 400, error: 'invalid' }],
      ['a title of 81 characters', work('x'.repeat(81)), { status: 400, error: 'invalid' }],
      ['an unknown style', work('Kol', { style: 'neon' }), { status: 400, error: 'invalid' }],
      [
        'a picture id not hex',
        work('Kol', { pictureId: 'x'.repeat(64) }),
        { status: 400, error: 'invalid' },
      ],
    ]) {
      const answer = await artist.call('POST', '/api/page/works', body);
      assert.deepEqual({ status: answer.status, error: answer.body.error }, expected, label);
    }
    // `artist.page` dates from setup, so this one comparison covers the version, the fields and
    // the list of works after every refused request above.
    assert.deepEqual(await pageOf(artist), artist.page);

    // At the bounds, and HTML as the text it is.
    const html = '<img src=x onerror=alert(1)> <b>kalın</b>';
    // With its spaces and newline this bio is 1 + 999 + 2 = 1,002 characters, yet it is accepted:
    // the limit applies to the trimmed text. Each "ş" takes two bytes in UTF-8, so the count is of
    // characters, not bytes.
    const fresh = await withPage('artist', { bio: ` ${'ş'.repeat(999)}\n ` });
    assert.equal(fresh.page.bio, `${'ş'.repeat(999)}`);
    // One style plus four makes five, one fewer than the six refused above. `concat` returns a new
    // array, so the shared `complete` is left as it was for the other tests.
    const edited = await fresh.call('PATCH', '/api/page', {
      body: {
        version: fresh.page.version,
        bio: html,
        styles: complete.styles.concat('tribal', 'dotwork', 'lettering', 'japanese'),
      },
    });
    assert.equal(edited.status, 200);
    assert.equal(edited.body.page.bio, html);
    const added = await fresh.call('POST', '/api/page/works', {
      body: {
        version: edited.body.page.version,
        pictureId: await uploadedPicture(fresh),
        title: html,
        style: 'tribal',
      },
    });
    assert.equal(added.body.page.works[0].title, html);
    // Read again as a stranger: the markup must come back character for character here too,
    // neither stripped nor escaped. Whatever displays it has to treat it as text.
    const shown = await call('GET', `/api/artists/${fresh.user.id}`);
    assert.equal(shown.body.artist.bio, html);
    assert.equal(shown.body.works[0].title, html);
  });

  it('keeps the point rounded to about 100 m and shows customers only the place', async () => {
    const artist = await withPage('artist', {
      location: { lat: 40.990449, lng: 29.029551, label: 'Evim' },
    });
    // Three decimals are kept: 40.990449 becomes 40.990 and 29.029551 becomes 29.030. A thousandth
    // of a degree of latitude is about 111 m. The label sent, "Evim", is not kept either; the page
    // carries the name of the place instead.
    assert.deepEqual(artist.page.location, { lat: 40.99, lng: 29.03, label: 'Kadıköy' });
    const shown = (await call('GET', `/api/artists/${artist.user.id}`)).body.artist;
    assert.equal(shown.city, 'Kadıköy');
    // Searches the whole answer as text, so the latitude would be found under any key, not only
    // under `location`.
    assert.ok(!JSON.stringify(shown).includes('40.99'));
    // An explicit null clears the point, whereas a field left out of the edit stays as it was. The
    // page then lists the location among what it lacks.
    const cleared = await artist.call('PATCH', '/api/page', {
      body: { version: artist.page.version, location: null },
    });
    assert.equal(cleared.body.page.location, null);
    assert.ok(cleared.body.page.missing.includes('location'));
  });

  it('takes a new name as the account does: found by it, told to whoever has a conversation', async () => {
    const artist = await withPage('artist', {}, { name: 'Eski Ad' });
    const customer = await register(call, { role: 'customer' });
    // The conversation must exist before the rename, since it is what makes this customer someone
    // to tell.
    const { body } = await customer.call('POST', '/api/conversations', {
      body: { peerId: artist.user.id },
    });
    await customer.call('POST', `/api/conversations/${body.conversation.id}/messages`, {
      body: { clientId: newId(), text: 'Merhaba', kind: 'message' },
    });
    const renamed = await artist.call('PATCH', '/api/page', {
      body: { version: artist.page.version, name: '  Işıl Yenidoğan ' },
    });
    assert.equal(renamed.body.page.name, 'Işıl Yenidoğan');
    // Searching is how the rename is seen from outside: the new name has to find the artist and
    // the old one must stop doing so. The exact lists hold only while no other artist here has a
    // name containing these words.
    const names = async (q) => (await discover({ tab: 'artists', q })).artists.map((a) => a.id);
    assert.deepEqual(await names('yenidoğan'), [artist.user.id]);
    assert.deepEqual(await names('eski ad'), []);
    const { events } = (await customer.call('GET', '/api/events?after=0')).body;
    // Reading from 0 returns the customer's events from the start, with the rename last, after
    // those of the conversation. It carries the user with the new name, so the client need not ask
    // for it.
    assert.deepEqual(events.at(-1).body, {
      type: 'renamed',
      user: { ...artist.user, name: 'Işıl Yenidoğan' },
    });
    assert.equal((await artist.call('GET', '/api/session')).body.user.name, 'Işıl Yenidoğan');
    // And a new name from the account's own settings moves the page on too.
    const again = await artist.call('PATCH', '/api/account', { body: { name: 'Işıl Y.' } });
    assert.equal(again.status, 200);
    const page = await pageOf(artist);
    // A rename through the account counts as one edit of the page. A page edit still holding the
    // version from before it would therefore be stale.
    assert.deepEqual([page.name, page.version], ['Işıl Y.', renamed.body.page.version + 1]);
    assert.deepEqual(await names('işıl y.'), [artist.user.id]);
  });

  it('orders, retitles and deletes works, each on the version it was made on', async () => {
    const artist = await withPage('artist', {}, { works: 3 });
    const [a, b, c] = artist.page.works.map((w) => w.id);
    let { version } = artist.page;
    // Keeps `version` in step: each call names the version left by the one before and stores the
    // one it gets back. Steps must therefore be awaited in turn.
    const step = async (method, path, body) => {
      const answer = await artist.call(method, path, { body });
      assert.equal(answer.status, 200, answer.text);
      version = answer.body.page.version;
      return answer.body.page;
    };
    let page = await step('PUT', '/api/page/works/order', { version, ids: [c, a, b] });
    assert.deepEqual(
      page.works.map((w) => w.id),
      [c, a, b],
    );
    // After the reorder `a` is second, hence index 1 below. The spaces around the title are
    // trimmed.
    page = await step('PATCH', `/api/page/works/${a}`, {
      version,
      title: ' Koi ',
      style: 'japanese',
    });
    assert.deepEqual([page.works[1].title, page.works[1].style], ['Koi', 'japanese']);
    // DELETE sends no body, so the version travels in the query.
    page = await step('DELETE', `/api/page/works/${c}?version=${version}`);
    assert.deepEqual(
      page.works.map((w) => w.id),
      [a, b],
    );
    // Only `a` and `b` remain. The first list leaves one out, the second names the deleted `c`,
    // and the third has `a` twice. An order must name every present work exactly once, or it is
    // refused as a whole.
    for (const ids of [[a], [a, b, c], [b, a, a]]) {
      const answer = await artist.call('PUT', '/api/page/works/order', { body: { version, ids } });
      assert.equal(answer.status, 400, JSON.stringify(ids));
    }
    // One less than the current version is the version from before `c` was deleted. The 409 brings
    // the page as it now is, and both works are still on it.
    const stale = await artist.call('DELETE', `/api/page/works/${a}?version=${version - 1}`);
    assert.equal(stale.status, 409);
    assert.deepEqual(
      stale.body.page.works.map((w) => w.id),
      [a, b],
    );
  });
});

describe('two edits of one version', () => {
  it('applies exactly one and answers the other with the page as it then is', async () => {
    const artist = await withPage('artist');
    // Which request wins is a matter of timing, so the race is run several times, each round from
    // the version the last one left.
    for (let round = 0; round < 4; round++) {
      const { version } = await pageOf(artist);
      // Both requests are on their way before either is answered, and both name the same version.
      const answers = await Promise.all(
        ['phone', 'laptop'].map((device) =>
          artist.call('PATCH', '/api/page', { body: { version, bio: `${device} ${round}` } }),
        ),
      );
      // Sorted because either device may win; only the pair of statuses is fixed.
      const statuses = answers.map((a) => a.status).sort();
      assert.deepEqual(statuses, [200, 409], `round ${round}`);
      const won = answers.find((a) => a.status === 200).body.page;
      const lost = answers.find((a) => a.status === 409).body;
      assert.equal(lost.error, 'stale');
      // The loser receives the winner's page, current version included, so it can redo its edit
      // without another read. The version having moved by one, not two, shows that the losing edit
      // was not applied as well.
      assert.deepEqual(lost.page, won);
      assert.equal(won.version, version + 1);
      assert.deepEqual(await pageOf(artist), won);
    }
  });
});

describe('studios and their artists', () => {
  it('shows an artist at a studio only once the studio accepted', async () => {
    const studio = await withPage('studio', {}, { name: 'Mürekkep Evi' });
    const artist = await withPage('artist');
    // What a stranger sees. The tests set it against `pageOf`, where the artist also sees a
    // request still pending.
    const shownStudio = async () =>
      (await call('GET', `/api/artists/${artist.user.id}`)).body.artist.studio;
    // Reads the version afresh on every call, so callers need not follow what the steps in between
    // did to the page. Returns the answer unchecked, since some requests are meant to fail.
    const ask = async (studioId) => {
      const answer = await artist.call('PUT', '/api/page/studio', {
        body: { version: (await pageOf(artist)).version, studioId },
      });
      return answer;
    };

    // Only a studio can be asked.
    const customer = await register(call, { role: 'customer' });
    // A customer, the artist itself and an id that belongs to no studio get the same 404, so the
    // answer does not tell which of them exist.
    for (const id of [customer.user.id, artist.user.id, 's9']) {
      assert.equal((await ask(id)).status, 404, id);
    }
    const asked = await ask(studio.user.id);
    assert.deepEqual(asked.body.page.studio, {
      studio: { id: studio.user.id, name: 'Mürekkep Evi' },
      state: 'pending',
    });
    // While the request is pending, neither side's public page mentions it; otherwise an artist
    // could claim a studio that never agreed.
    assert.equal(await shownStudio(), null);
    assert.deepEqual((await call('GET', `/api/studios/${studio.user.id}`)).body.artists, []);

    // The studio's answer is its whole list with states, pending ones included. The public studio
    // page below lists bare artists, with no state.
    const accepted = await studio.call('POST', `/api/page/artists/${artist.user.id}`, {
      body: { accept: true },
    });
    assert.deepEqual(accepted.body.artists, [{ artist: artist.user, state: 'member' }]);
    assert.deepEqual(await shownStudio(), { id: studio.user.id, name: 'Mürekkep Evi' });
    assert.equal((await pageOf(artist)).studio.state, 'member');
    const studioPage = (await call('GET', `/api/studios/${studio.user.id}`)).body;
    assert.deepEqual(studioPage.artists, [{ id: artist.user.id, name: artist.user.name }]);
    assert.equal(studioPage.studio.artistCount, 1);
    const listed = (await call('GET', '/api/catalogue')).body.artists.find(
      (a) => a.id === artist.user.id,
    );
    assert.equal(listed.studioName, 'Mürekkep Evi');

    // Let go, then asked again and declined: at no studio.
    await studio.call('POST', `/api/page/artists/${artist.user.id}`, { body: { accept: false } });
    assert.equal(await shownStudio(), null);
    assert.equal((await pageOf(artist)).studio, null);
    await ask(studio.user.id);
    await studio.call('POST', `/api/page/artists/${artist.user.id}`, { body: { accept: false } });
    assert.deepEqual((await studio.call('GET', '/api/page/artists')).body.artists, []);
    // The decline used up the request, so there is nothing left to accept. A studio cannot take in
    // an artist who has not asked.
    const again = await studio.call('POST', `/api/page/artists/${artist.user.id}`, {
      body: { accept: true },
    });
    assert.equal(again.status, 404);
    assert.equal(await shownStudio(), null);

    // Leaving.
    await ask(studio.user.id);
    await studio.call('POST', `/api/page/artists/${artist.user.id}`, { body: { accept: true } });
    // The version is read after the studio's acceptance and just before leaving, so the request is
    // not refused as stale.
    const left = await artist.call(
      'DELETE',
      `/api/page/studio?version=${(await pageOf(artist)).version}`,
    );
    assert.equal(left.body.page.studio, null);
    assert.equal(await shownStudio(), null);
  });
});

describe('discovery', () => {
  // Customers in İzmir: the seed is in İstanbul, over 300 km away.
  const izmir = { lat: '38.4237', lng: '27.1428' };

  it("shows customers a page once its owner's address is proven; its owner sees it before", async () => {
    const artist = await withPage('artist', complete, { works: 1, verified: false });
    const studio = await withPage('studio', complete, { works: 1, verified: false });
    // Five views in one go: two public pages, then presence in the three listings. The last is
    // true when a work by either owner is listed. Up to 100 entries are asked for, so that a low
    // rank is not mistaken for absence.
    const shown = async () => {
      const [artists, studios, works] = await Promise.all(
        ['artists', 'studios', 'works'].map((tab) => discover({ tab, limit: '100' })),
      );
      return [
        (await call('GET', `/api/artists/${artist.user.id}`)).status,
        (await call('GET', `/api/studios/${studio.user.id}`)).status,
        artists.artists.some((a) => a.id === artist.user.id),
        studios.studios.some((s) => s.id === studio.user.id),
        works.works.some((w) => w.owner.id === artist.user.id || w.owner.id === studio.user.id),
      ];
    };
    assert.deepEqual(await shown(), [404, 404, false, false, false]);
    // The owner reads the page through its own route, which does not wait for the address to be
    // proven.
    assert.equal((await artist.call('GET', '/api/page')).status, 200);
    await Promise.all([verify(server, artist), verify(server, studio)]);
    assert.deepEqual(await shown(), [200, 200, true, true, true]);
  });

  it('filters by style and by distance from the point, keeping pages without a location', async () => {
    // This page's style is tribal, while the work `withPage` adds is realism. The works search
    // further down relies on that difference.
    const near = await withPage('artist', { ...complete, styles: ['tribal'] }, { works: 1 });
    // About 33 km from the İzmir point: outside the first search's 25 km and inside the second's
    // 40.
    const far = await withPage('artist', {
      ...complete,
      styles: ['tribal'],
      location: { lat: 38.6191, lng: 27.4289 },
    });
    const nowhere = await withPage('artist', { bio: 'Yerim yok', styles: ['tribal'] });
    const ids = (body) => body.artists.map((a) => a.id);

    const within = await discover({ tab: 'artists', styles: 'tribal', maxKm: '25', ...izmir });
    console.log(
      JSON.stringify(within.artists.map((a) => [a.id, a.distanceKm])),
      near.user.id,
      far.user.id,
      nowhere.user.id,
    );
    assert.ok(ids(within).includes(near.user.id));
    assert.ok(!ids(within).includes(far.user.id), 'Manisa is 30 km from İzmir');
    assert.ok(ids(within).includes(nowhere.user.id));
    assert.ok(!ids(within).includes('a1'));
    // Null means the distance is unknown, and such a page passes the distance filter. It must not
    // come out as 0, which is the true distance of `near`.
    const shown = within.artists.find((a) => a.id === nowhere.user.id);
    assert.equal(shown.distanceKm, null);
    assert.equal(within.artists.find((a) => a.id === near.user.id).distanceKm, 0);

    // Several styles mean any of them: `far` has only tribal and is still found.
    const wider = await discover({
      tab: 'artists',
      styles: 'tribal,realism',
      maxKm: '40',
      ...izmir,
    });
    const km = wider.artists.find((a) => a.id === far.user.id).distanceKm;
    assert.ok(km > 25 && km <= 40, String(km));

    // Without a point, from the default city: the seed at its own distances.
    const seed = await discover({ tab: 'artists', maxKm: '5.1', styles: 'realism,lettering' });
    assert.deepEqual(
      seed.artists.filter((a) => /^a\d$/.test(a.id)).map((a) => [a.name, a.distanceKm]),
      [
        ['Ege Sarıkaya', 1.2],
        ['Doruk Tekinel', 5.1],
      ],
    );
    // Works are matched by their own style, not their owner's: the realism work of `near` is found
    // although its page lists only tribal.
    const works = await discover({
      tab: 'works',
      styles: 'realism',
      ...izmir,
      maxKm: '1',
      limit: '100',
    });
    assert.ok(works.works.some((w) => w.owner.id === near.user.id && w.distanceKm === 0));
    assert.ok(!works.works.some((w) => w.style !== 'realism'));

    // Each query has one fault, and the answer must name that parameter. A latitude alone is
    // blamed on the absent `lng`.
    for (const [query, field] of [
      [{ tab: 'artists', lat: '91', lng: '0' }, 'lat'],
      [{ tab: 'artists', lat: '41' }, 'lng'],
      [{ tab: 'artists', styles: 'neon' }, 'styles'],
      [{ tab: 'artists', maxKm: '-1' }, 'maxKm'],
      [{ tab: 'artists', limit: '0' }, 'limit'],
      [{ tab: 'people' }, 'tab'],
      [{ tab: 'artists', q: 'x'.repeat(101) }, 'q'],
    ]) {
      const answer = await call('GET', `/api/discover?${new URLSearchParams(query)}`);
      assert.deepEqual([answer.status, answer.body.field], [400, field], JSON.stringify(query));
    }
  });

  it('ranks complete pages first, then the nearest, a page at a time', async () => {
    // It sits exactly on the point searched from but has no bio and no works. Coming last, behind
    // a complete page some 10 km away, shows that completeness outweighs distance.
    const incomplete = await withPage('studio', { ...complete, bio: '' }, { name: 'Sıralı Eksik' });
    const completeFar = await withPage(
      'studio',
      { ...complete, location: { lat: 38.5, lng: 27.2 } },
      { works: 1, name: 'Sıralı Uzak' },
    );
    // Created after the farther one, so that the order in which the pages were made cannot pass
    // for the order by distance.
    const completeNear = await withPage('studio', complete, { works: 1, name: 'Sıralı Yakın' });
    const names = async (query) =>
      (await discover({ tab: 'studios', q: 'sıralı', ...izmir, ...query })).studios.map(
        (s) => s.name,
      );
    assert.deepEqual(await names({}), ['Sıralı Yakın', 'Sıralı Uzak', 'Sıralı Eksik']);
    const first = await discover({ tab: 'studios', q: 'sıralı', ...izmir, limit: '2' });
    // The cursor is a string to hand back as `after`. Two of the three studios are on the first
    // page, the third on the second, where null says there are no more.
    assert.equal(first.next, '2');
    const rest = await discover({
      tab: 'studios',
      q: 'sıralı',
      ...izmir,
      limit: '2',
      after: first.next,
    });
    assert.deepEqual([rest.studios.map((s) => s.id), rest.next], [[incomplete.user.id], null]);
    assert.ok(completeFar && completeNear);
  });

  it('matches names letter by letter as the app does: I is i, never ı', async () => {
    await withPage('artist', {}, { name: 'İlkay Işıl' });
    const found = async (q) =>
      (await discover({ tab: 'artists', q })).artists.some((a) => a.name === 'İlkay Işıl');
    // The name lowers to "ilkay işıl". "IŞIL" lowers to "işil", whose second vowel differs from
    // the name's ı, so it finds nothing. "y I" lowers to "y i" and matches across the space
    // between the two words, so the search is for a run of characters, not for whole words.
    for (const [q, expected] of [
      ['ilkay', true],
      ['İLKAY', true],
      ['ILKAY', true],
      // "Işıl" lowers to "işıl": its capital I is an "i", its ı stays.
      ['işıl', true],
      ['Işıl', true],
      ['ışıl', false],
      ['IŞIL', false],
      ['y I', true],
      ['y ı', false],
    ]) {
      assert.equal(await found(q), expected, q);
    }
    // Capitals beyond ASCII, whatever the database's collation.
    await withPage('studio', {}, { name: 'ŞULE Öztürk Stüdyo' });
    for (const q of ['şule', 'ÖZTÜRK', 'ö']) {
      const studios = (await discover({ tab: 'studios', q })).studios.map((s) => s.name);
      assert.ok(studios.includes('ŞULE Öztürk Stüdyo'), q);
    }
    // The seed's: capitals with a plain I do not find "Arıkan".
    const seed = async (q) => (await discover({ tab: 'artists', q })).artists.map((a) => a.id);
    // "ARIKAN" lowers to "arikan", with a dotted i that the seed's "arıkan" does not have.
    assert.deepEqual(await seed('ARIKAN'), []);
    assert.deepEqual(await seed('arıkan'), ['a1']);
    // Spaces in a query count: with one before it "ink" finds a studio, with one after it none.
    // Trimming the query would make both searches give the same result.
    assert.deepEqual(
      (await discover({ tab: 'studios', q: ' ink' })).studios.map((s) => s.id),
      ['s1'],
    );
    assert.deepEqual((await discover({ tab: 'studios', q: 'ink ' })).studios, []);
  });

  it('keeps the catalogue with the seed distances from the default city', async () => {
    // The seed comes first in both lists, so the slices stay the same however many accounts the
    // other tests have added behind it.
    const { artists, studios } = (await call('GET', '/api/catalogue')).body;
    assert.deepEqual(
      artists.slice(0, 4).map((a) => [a.id, a.distanceKm, a.studioName]),
      [
        ['a1', 2.4, 'Drook Ink'],
        ['a2', 5.1, 'Black Needle'],
        ['a3', 12.8, 'Koi Studio'],
        ['a4', 1.2, null],
      ],
    );
    assert.deepEqual(
      studios.slice(0, 3).map((s) => [s.id, s.distanceKm, s.artistCount]),
      [
        ['s1', 2.4, 5],
        ['s2', 5.1, 3],
        ['s3', 12.8, 4],
      ],
    );
  });
});

describe('a changed page, live', () => {
  it('tells every live socket, on every instance, that the page moved to its next version', async () => {
    const artist = await withPage('artist');
    const customer = await register(call, { role: 'customer' });
    // A second instance can share only a PostgreSQL database. With the embedded one both sockets
    // are on the same server, and the test then covers less: live frames, but not their way
    // between instances.
    const other = testDatabaseUrl ? await anotherInstance(server) : undefined;
    try {
      // Both sockets are open before the edit, so its frame cannot be sent too early for them.
      const watching = await openLive(other?.url ?? server.url, { cookie: customer.cookie });
      const own = await openLive(server.url, { cookie: artist.cookie });
      const edited = await artist.call('PATCH', '/api/page', {
        body: { version: artist.page.version, bio: 'Yeni' },
      });
      const frame = { type: 'page', accountId: artist.user.id, version: edited.body.page.version };
      assert.deepEqual(await watching.next((f) => f.type === 'page'), frame);
      assert.deepEqual(await own.next((f) => f.type === 'page'), frame);
      // A refused edit tells no one.
      await artist.call('PATCH', '/api/page', { body: { version: artist.page.version, bio: 'x' } });
      const added = await artist.call('POST', '/api/page/works', {
        body: {
          version: frame.version,
          pictureId: await uploadedPicture(artist),
          title: 'Kol',
          style: 'realism',
        },
      });
      // Waiting for this later frame also settles the refused edit: with the newer frame here, one
      // sent for the refusal should already be among those received. The list below must then hold
      // two versions and nothing else.
      await watching.next((f) => f.type === 'page' && f.version === added.body.page.version);
      assert.deepEqual(
        watching.frames.filter((f) => f.type === 'page').map((f) => f.version),
        [frame.version, frame.version + 1],
      );
      watching.close();
      own.close();
    } finally {
      // Runs even when a check fails, so that a second instance is not left running after the
      // test.
      await other?.close();
    }
  });
});
