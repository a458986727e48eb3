// Pictures through the API, with real multipart bodies and real decoding: what is refused and
// why, what is kept of a picture (upright, no metadata), the same picture twice, a cut upload,
// the storage going away and coming back, references and the sweep, the daily limits.
//   node --test server/pictures.test.mjs     (embedded; TEST_DATABASE_URL=… for PostgreSQL)
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import sharp from 'sharp';

import { SEED_PASSWORD, client, register, signIn, startTestServer } from './harness.mjs';
import { seedCatalogue, seedKey } from './db/seed.mjs';
import { claimPictures, picturesOf, releasePictures, sweepPictures } from './pictures/pictures.mjs';
import { seedPictures, storedSeedPictures } from './pictures/seed.mjs';
import { StorageUnavailable } from './pictures/storage.mjs';
import { testBucket } from './testS3.mjs';

/**
 * Low enough for the limits test to reach with a few uploads. They hold for all tests on the
 * shared server, so a test that needs more than five new pictures has to spread them over several
 * accounts.
 */
const LIMITS = { count: 5, bytes: 2_000_000 };

let server;
let call;

before(async () => {
  server = await startTestServer({ picturesPerDay: LIMITS });
  call = client(server.url);
});

after(async () => {
  await server?.close();
});

/**
 * Shared by all tests here. Equal content gets the same picture back with a 200, so a repeated
 * colour at the same size and format would break the tests that expect a 201.
 */
let drawn = 0;

/** A picture of `width` × `height` in `format`, of a colour no other picture here has. */
function picture(width, height, format = 'jpeg') {
  // The count is written into red and green: picture 1 has r 1, g 0 and picture 256 has r 0, g 1,
  // so colours repeat only after 65,536 pictures.
  drawn += 1;
  const background = { r: drawn % 256, g: Math.floor(drawn / 256) % 256, b: 160 };
  return sharp({ create: { width, height, channels: 3, background } })
    .toFormat(format)
    .toBuffer();
}

/**
 * Random pixels hardly compress, so these files are large for their dimensions. The tests that cut
 * a file in half or add up bytes need that; a picture of one colour would be far too small.
 */
const noise = (width, height, format) =>
  sharp({
    create: { width, height, channels: 3, noise: { type: 'gaussian', mean: 128, sigma: 60 } },
  })
    .toFormat(format)
    .toBuffer();

/** POSTs `bytes` as the one file of a form, as a browser sends it. */
function upload(person, bytes, { field = 'file', type = 'image/jpeg' } = {}) {
  // The form sets its own content type and boundary. The declared type stays image/jpeg unless a
  // test says otherwise, even for PNG bytes, and those uploads are still expected to succeed.
  const form = new FormData();
  form.append(field, new Blob([bytes], { type }), 'photo');
  return person.call('POST', '/api/pictures', { raw: form });
}

/** The rows and the stored files: a refused or failed upload leaves both as they were. */
async function stored(target = server) {
  // Seed pictures are left out of both row counts, while the file count includes theirs. The
  // numbers are therefore meant for comparing before with after, not with each other.
  const [row] = await target.db.query(`select
    (select count(*)::int from pictures where seed_key is null) as pictures,
    (select count(*)::int from picture_uploads u join pictures p on p.id = u.picture_id
      where p.seed_key is null) as uploads`);
  // Looks in the data folder alone: objects in a bucket are not counted, and a missing folder
  // counts as zero files.
  const dir = join(target.dataDir, 'pictures');
  const files = existsSync(dir)
    ? readdirSync(dir, { recursive: true }).filter((f) => f.endsWith('.webp')).length
    : 0;
  return { ...row, files };
}

/**
 * A new account each time, so the daily count starts at nothing for each test that calls it.
 */
const artist = () => register(call, { role: 'artist' });

describe('uploads', () => {
  it('refuses what is not a picture it takes, naming why, and stores nothing', async () => {
    const person = await artist();
    const jpeg = await noise(600, 400, 'jpeg');
    const svg = Buffer.from(
      '<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>alert(1)</script></svg>',
    );
    const form = (parts) => {
      const body = new FormData();
      for (const [name, value] of parts) body.append(name, value);
      return body;
    };
    // Each case is a name, a function that sends, the expected status and the expected reason,
    // undefined where the status is enough. Being functions, they send nothing until the loop
    // calls them. The 7000 × 7000 picture is one flat colour, so its 49 million pixels make a
    // small file and the size limit is not what stops it. In the case one byte over, the random
    // part is shortened by the JPEG's length, which gives 10,485,761 bytes in all.
    const cases = [
      ['an SVG', () => upload(person, svg, { type: 'image/svg+xml' }), 422, 'svg'],
      ['an SVG sent as a JPEG', () => upload(person, svg), 422, 'svg'],
      ['random bytes', () => upload(person, randomBytes(5000)), 422, 'not_a_picture'],
      [
        'a text file',
        () => upload(person, Buffer.from('hello'), { type: 'text/plain' }),
        422,
        'not_a_picture',
      ],
      [
        'a truncated JPEG',
        () => upload(person, jpeg.subarray(0, jpeg.length / 2)),
        422,
        'truncated',
      ],
      ['a JPEG header alone', () => upload(person, jpeg.subarray(0, 400)), 422, 'truncated'],
      [
        '7000 × 7000 pixels',
        async () => upload(person, await picture(7000, 7000, 'png'), { type: 'image/png' }),
        422,
        'too_many_pixels',
      ],
      [
        'a GIF',
        async () => upload(person, await picture(20, 20, 'gif'), { type: 'image/gif' }),
        422,
        'unsupported_format',
      ],
      [
        'a TIFF',
        async () => upload(person, await picture(20, 20, 'tiff')),
        422,
        'unsupported_format',
      ],
      [
        'a byte over 10 MB',
        () =>
          upload(person, Buffer.concat([jpeg, randomBytes(10 * 1024 * 1024 + 1 - jpeg.length)])),
        413,
        undefined,
      ],
      [
        '20 MB',
        () => upload(person, Buffer.concat([jpeg, randomBytes(20 * 1024 * 1024)])),
        413,
        undefined,
      ],
      ['no file', () => person.call('POST', '/api/pictures', { raw: form([]) }), 415, undefined],
      [
        'a text field only',
        () => person.call('POST', '/api/pictures', { raw: form([['file', 'not a file']]) }),
        400,
        undefined,
      ],
      ['a file under another name', () => upload(person, jpeg, { field: 'photo' }), 400, undefined],
      [
        'two files',
        () =>
          person.call('POST', '/api/pictures', {
            raw: form([
              ['file', new Blob([jpeg])],
              ['file', new Blob([jpeg])],
            ]),
          }),
        400,
        undefined,
      ],
      [
        'a JSON body',
        () => person.call('POST', '/api/pictures', { body: { file: 'x' } }),
        415,
        undefined,
      ],
      [
        'no session',
        () => {
          // Uses the plain call and not person.call, so no session cookie goes along.
          const body = new FormData();
          body.append('file', new Blob([jpeg]));
          return call('POST', '/api/pictures', { raw: body });
        },
        401,
        undefined,
      ],
    ];
    // Taken after the account exists and before the first case is sent; one comparison at the end
    // then covers all the cases.
    const before = await stored();
    for (const [what, send, status, reason] of cases) {
      // A dropped connection makes the request itself fail instead of giving a status. Rethrowing
      // with the case's name tells which one it was, as the cases share one test.
      const answer = await send().catch((error) => {
        throw new Error(`${what}: ${error.cause?.code ?? error.message}`, { cause: error });
      });
      assert.equal(answer.status, status, `${what}: ${answer.text}`);
      if (reason) assert.deepEqual(answer.body, { error: 'picture_refused', reason }, what);
      // A refusal must not be cached, or a later answer for the same address could be hidden by
      // it.
      assert.equal(answer.headers.get('cache-control'), 'no-store', what);
    }
    assert.deepEqual(await stored(), before);
  });

  it('takes JPEG, PNG, WebP and AVIF, each stored as WebP at two sizes', async () => {
    const person = await artist();
    // Each row is the format, the size sent, and the expected full and thumb sizes. The longest
    // side is brought down to 1600 or 400 and the other follows, rounded: 3000 × 2000 gives 2000 ×
    // 1600 / 3000 = 1066.7, so 1067, and 266.7, so 267, for the thumb. 120 × 80 fits both already
    // and is not enlarged.
    for (const [format, width, height, full, thumb] of [
      ['jpeg', 3000, 2000, [1600, 1067], [400, 267]],
      ['png', 500, 900, [500, 900], [222, 400]],
      ['webp', 1600, 1600, [1600, 1600], [400, 400]],
      ['avif', 120, 80, [120, 80], [120, 80]],
    ]) {
      const answer = await upload(person, await picture(width, height, format), {
        type: `image/${format}`,
      });
      assert.equal(answer.status, 201, `${format}: ${answer.text}`);
      const { picture: stored } = answer.body;
      assert.match(stored.id, /^[0-9a-f]{64}$/);
      // The id is compared with itself here, as its form was checked just above. The width and
      // height are those of the stored full size, not of the file that was sent.
      assert.deepEqual(stored, {
        id: stored.id,
        width: full[0],
        height: full[1],
        url: `/api/pictures/${stored.id}/full`,
        thumbUrl: `/api/pictures/${stored.id}/thumb`,
      });
      for (const [path, [w, h]] of [
        [stored.url, full],
        [stored.thumbUrl, thumb],
      ]) {
        const response = await fetch(`${server.url}${path}`);
        assert.equal(response.status, 200);
        assert.equal(response.headers.get('content-type'), 'image/webp');
        // May be kept for a year without asking again, since the address holds an id that goes
        // with one content.
        assert.equal(response.headers.get('cache-control'), 'public, max-age=31536000, immutable');
        assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
        // Decodes the body that was served, so a right header on wrong bytes would still fail.
        const metadata = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
        assert.deepEqual(
          [metadata.format, metadata.width, metadata.height],
          ['webp', w, h],
          `${format} ${path}`,
        );
      }
    }
  });

  it('turns a photo upright by its EXIF orientation and keeps none of its metadata', async () => {
    const person = await artist();
    // Red on the left, blue on the right, to be turned a quarter clockwise (orientation 6):
    // upright, red is on top.
    const halves = await sharp({
      create: { width: 400, height: 300, channels: 3, background: '#0000ff' },
    })
      .composite([
        {
          input: { create: { width: 200, height: 300, channels: 3, background: '#ff0000' } },
          left: 0,
          top: 0,
        },
      ])
      .jpeg()
      .withExif({
        IFD0: { Make: 'Phone', Model: 'Camera' },
        IFD3: {
          GPSLatitudeRef: 'N',
          GPSLatitude: '41/1 0/1 3/1',
          GPSLongitudeRef: 'E',
          GPSLongitude: '28/1 58/1 0/1',
        },
      })
      .withMetadata({ orientation: 6 })
      .toBuffer();
    const sent = await sharp(halves).metadata();
    // Checks the test's own photo first. Without an orientation and a GPS entry in it, the checks
    // below would pass with nothing to turn or remove. The two bytes are the EXIF tag for GPS
    // data, reversed into little-endian order.
    assert.equal(sent.orientation, 6);
    assert.ok(
      sent.exif?.includes(Buffer.from([0x88, 0x25]).reverse()),
      'the photo carries a GPS position',
    );

    const answer = await upload(person, halves);
    assert.equal(answer.status, 201, answer.text);
    // Turning swaps the sides, 400 × 300 to 300 × 400. Neither side is over 400, so the full size
    // and the thumb have the same dimensions.
    assert.deepEqual([answer.body.picture.width, answer.body.picture.height], [300, 400]);
    for (const path of [answer.body.picture.url, answer.body.picture.thumbUrl]) {
      const bytes = Buffer.from(await (await fetch(`${server.url}${path}`)).arrayBuffer());
      const kept = await sharp(bytes).metadata();
      assert.deepEqual(
        {
          exif: kept.exif,
          xmp: kept.xmp,
          iptc: kept.iptc,
          icc: kept.icc,
          orientation: kept.orientation,
        },
        {
          exif: undefined,
          xmp: undefined,
          iptc: undefined,
          icc: undefined,
          orientation: undefined,
        },
      );
      // Searches the raw bytes for the camera's make as well, in case it survives somewhere the
      // metadata reader does not report.
      assert.equal(bytes.includes(Buffer.from('Phone')), false);
      const { data, info } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
      // Raw pixels lie row by row, three bytes each. At a width of 300, the pixel at (150, 10)
      // starts at byte (10 × 300 + 150) × 3 = 9450.
      const at = (x, y) => [
        ...data.subarray((y * info.width + x) * 3, (y * info.width + x) * 3 + 3),
      ];
      // Ten pixels in from the edges, well away from the line where the colours meet. The bounds
      // are loose because both the JPEG and the WebP may shift colours a little.
      const [top, bottom] = [at(info.width / 2, 10), at(info.width / 2, info.height - 10)];
      assert.ok(top[0] > 200 && top[2] < 60, `red on top: ${top}`);
      assert.ok(bottom[2] > 200 && bottom[0] < 60, `blue below: ${bottom}`);
    }
  });

  it('gives the same picture for the same content, once, to whoever sends it', async () => {
    const [first, second] = [await artist(), await artist()];
    const bytes = await picture(800, 600);
    const before = await stored();
    // Sent at the same time, so both can find the picture missing and race to store it. Either may
    // win, which is why the statuses are sorted before comparing.
    const answers = await Promise.all([upload(first, bytes), upload(first, bytes)]);
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 201]);
    assert.deepEqual(answers[0].body, answers[1].body);
    const again = await upload(first, bytes);
    const fromSecond = await upload(second, bytes);
    assert.deepEqual([again.status, fromSecond.status], [200, 200]);
    assert.deepEqual([again.body, fromSecond.body], [answers[0].body, answers[0].body]);
    // Four uploads leave one picture row, two upload rows, one for each person, and two files, one
    // for each size.
    assert.deepEqual(await stored(), {
      pictures: before.pictures + 1,
      uploads: before.uploads + 2,
      files: before.files + 2,
    });
    // Both uploaded it, so both may show it.
    const { id } = answers[0].body.picture;
    // A claim succeeds for those who uploaded the picture, so it shows that the second person's
    // upload was recorded although nothing new was stored.
    for (const person of [first, second]) {
      assert.equal(
        await server.db.transaction((tx) => claimPictures(tx, person.user.id, [id])),
        true,
      );
    }
  });

  it('stores nothing of an upload cut halfway, and takes the whole one after', async () => {
    const person = await artist();
    const bytes = await noise(600, 400, 'png');
    // The body is built by hand because the same bytes are sent twice: half over a bare socket,
    // then whole through the client. The random part keeps the boundary from turning up inside the
    // picture.
    const boundary = `----hoopdrook${randomBytes(8).toString('hex')}`;
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="cut.png"\r\n` +
          'Content-Type: image/png\r\n\r\n',
      ),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const before = await stored();
    // A bare socket can promise the full Content-Length and then leave after half the body, which
    // an ordinary request would not do.
    const socket = net.connect(server.port, '127.0.0.1');
    await new Promise((resolve) => socket.once('connect', resolve));
    socket.write(
      `POST /api/pictures HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\nCookie: ${person.cookie}\r\n` +
        `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${body.length}\r\n\r\n`,
    );
    socket.write(body.subarray(0, body.length / 2));
    // The first wait lets the half body reach the server before the connection drops; the second
    // gives the server time to notice and clean up before the counts are read.
    await new Promise((resolve) => setTimeout(resolve, 200));
    socket.destroy();
    await new Promise((resolve) => setTimeout(resolve, 300));
    assert.deepEqual(await stored(), before);

    // The status must be 201 and not 200: a 200 would mean the cut upload had already left this
    // picture behind.
    const whole = await person.call('POST', '/api/pictures', {
      raw: body,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    assert.equal(whole.status, 201, whole.text);
  });

  it('limits what one account uploads in a day, by count and by bytes', async () => {
    const person = await artist();
    const sent = [];
    for (let i = 0; i < LIMITS.count; i++) {
      // Kept so that the first one can be sent again once the limit is reached.
      sent.push(await picture(40, 40, 'png'));
      assert.equal((await upload(person, sent[i])).status, 201);
    }
    // The sixth new picture, with five allowed.
    const over = await upload(person, await picture(40, 40, 'png'));
    assert.equal(over.status, 429);
    assert.equal(over.body.error, 'rate_limited');
    // A day is 86,400 seconds and the first upload was moments ago, so nearly a whole day is left.
    // The lower bound leaves 400 seconds for a slow run.
    assert.ok(
      over.body.retryAfter > 86_000 && over.body.retryAfter <= 86_400,
      `${over.body.retryAfter}`,
    );
    assert.equal(over.headers.get('retry-after'), String(over.body.retryAfter));
    // One already sent is given back: a retry is never refused.
    assert.equal((await upload(person, sent[0])).status, 200);
    // Someone else's count is their own.
    assert.equal((await upload(await artist(), await picture(40, 40, 'png'))).status, 201);

    const heavy = await artist();
    const big = await noise(700, 700, 'png');
    // The test rests on this size: over half the limit and under the whole, so that one such
    // picture fits and two do not.
    assert.ok(big.length > LIMITS.bytes / 2 && big.length < LIMITS.bytes, `${big.length}`);
    assert.equal((await upload(heavy, big, { type: 'image/png' })).status, 201);
    // This is the second upload of five allowed, so the refusal can come from the bytes alone.
    const second = await upload(heavy, await noise(700, 700, 'png'), { type: 'image/png' });
    assert.equal(second.status, 429);
  });
});

describe('serving', () => {
  it('answers an unknown picture with a 404 nobody keeps, and a malformed address with a 400', async () => {
    // A well-formed id that no picture has. The answer must not be cached, because a picture
    // uploaded later could make the same address valid.
    const unknown = await call('GET', `/api/pictures/${'0'.repeat(64)}/full`);
    assert.deepEqual([unknown.status, unknown.body], [404, { error: 'not_found' }]);
    assert.equal(unknown.headers.get('cache-control'), 'no-store');
    // An id one digit short, an id in capitals and a size that does not exist. Either status will
    // do for the three here; the last check of the test settles the unknown size as a 400.
    for (const path of [
      `${'0'.repeat(63)}/full`,
      `${'A'.repeat(64)}/full`,
      `${'0'.repeat(64)}/huge`,
    ]) {
      const answer = await call('GET', `/api/pictures/${path}`);
      assert.ok([400, 404].includes(answer.status), `${path}: ${answer.status}`);
      assert.equal(answer.headers.get('cache-control'), 'no-store');
    }
    assert.equal((await call('GET', `/api/pictures/${'0'.repeat(64)}/huge`)).status, 400);
  });

  it('serves the seed pictures, stored once however often the seed runs', async () => {
    const seeded = server.seeded.pictures;
    assert.equal(seeded.size, 24);
    const first = seeded.get('tattoo_a1_1');
    const thumb = await fetch(`${server.url}${first.thumbUrl}`);
    assert.equal(thumb.status, 200);
    const metadata = await sharp(Buffer.from(await thumb.arrayBuffer())).metadata();
    assert.deepEqual([metadata.width, metadata.height], [400, 400]);
    // Counts all pictures, uploads by earlier tests included, so it is compared with the count
    // after the second run and not with 24.
    const [{ count }] = await server.db.query('select count(*)::int as count from pictures');
    // Running the seed again must return the same map of seed keys to pictures as the first run,
    // and reading the map back from the database must give it too.
    const again = await seedPictures(server.db, server.pictures);
    assert.deepEqual(again, seeded);
    assert.deepEqual(await storedSeedPictures(server.db), seeded);
    assert.deepEqual(await server.db.query('select count(*)::int as count from pictures'), [
      { count },
    ]);
  });

  it("gives the seed's portfolios and works as stored pictures: the catalogue, the works tab, the artist's page", async () => {
    const thumbOf = (key) => server.seeded.pictures.get(key).thumbUrl;
    const { artists } = (await call('GET', '/api/catalogue')).body;
    const selvi = artists.find((a) => a.id === 'a1');
    // The artist's portfolio is the seed's own pictures in their order, followed by the pictures
    // of the artist's two works.
    assert.deepEqual(selvi.portfolio, [
      ...seedCatalogue.artists[0].portfolio.map((path) => thumbOf(seedKey(path))),
      thumbOf('tattoo_t1'),
      thumbOf('tattoo_t5'),
    ]);
    const { works } = (await call('GET', '/api/discover?tab=works&limit=100')).body;
    // Keeps works whose owner id is 'a' and one digit, the form of the seed artists' ids, so that
    // works by other accounts cannot disturb the comparison.
    const seedWorks = works.filter((w) => /^a\d$/.test(w.owner.id));
    // Both lists are sorted by title, since the order of the works tab is not what is tested here.
    const byTitle = (a, b) => a[0].localeCompare(b[0]);
    assert.deepEqual(
      seedWorks.map((w) => [w.title, w.style, w.owner.id, w.picture.thumbUrl]).sort(byTitle),
      seedCatalogue.works.map((w) => [w.title, w.style, w.owner, thumbOf(w.picture)]).sort(byTitle),
    );
    const page = (await call('GET', '/api/artists/a1')).body;
    assert.deepEqual(page.artist.portfolio, selvi.portfolio);
    assert.deepEqual(
      page.works.map((w) => [w.title, w.picture.url]),
      [
        ['Geometrik kol bandı', server.seeded.pictures.get('tattoo_t1').url],
        ['Dotwork mandala', server.seeded.pictures.get('tattoo_t5').url],
      ],
    );
    // Pictures must come from the storage, so no answer may still carry a path from the seed's own
    // folder.
    assert.doesNotMatch(JSON.stringify([artists, works, page]), /\/seed\//);
  });

  it('keeps a seed work its artist deleted deleted when the seed runs again, its picture kept', async () => {
    const ege = await signIn(call, 'ege@hoopdrook.test', SEED_PASSWORD);
    const { page } = (await ege.call('GET', '/api/page')).body;
    const [work] = page.works;
    assert.equal(work.title, 'Minimal yazı');
    // The delete names the page version it was read at. The shared server keeps this change, so
    // later tests find the artist without the work.
    const left = await ege.call('DELETE', `/api/page/works/${work.id}?version=${page.version}`);
    assert.equal(left.status, 200);
    await seedPictures(server.db, server.pictures);
    assert.deepEqual((await ege.call('GET', '/api/page')).body.page.works, []);
    // One reference is left and no time of becoming unattached is set, so the sweep has no ground
    // to take the picture.
    assert.deepEqual(
      await server.db.query('select refs, unattached_since from pictures where id = $1', [
        work.picture.id,
      ]),
      [{ refs: 1, unattached_since: null }],
    );
  });
});

describe('references and the sweep', () => {
  // Uploads one after another, so the ids come back in the order of upload. Each call draws new
  // pictures, and these count towards the account's limit of five.
  const idsOf = async (person, count) => {
    const ids = [];
    for (let i = 0; i < count; i++)
      ids.push((await upload(person, await picture(30, 30, 'png'))).body.picture.id);
    return ids;
  };
  // The database returns rows in no set order, so they are put back in the order of ids. An id
  // without a row is simply absent, which makes the result shorter than the list asked for.
  const refs = async (ids) =>
    (await server.db.query('select id, refs from pictures where id = any($1::text[])', [ids]))
      .sort((a, b) => ids.indexOf(a.id) - ids.indexOf(b.id))
      .map((row) => row.refs);
  // Moves the stored times back instead of waiting. An unattached_since that is null stays null,
  // as null minus an interval is null, so an attached picture does not become unattached by this.
  const aDayLater = (ids) =>
    server.db.query(
      "update pictures set unattached_since = unattached_since - interval '25 hours', created_at = created_at - interval '25 hours' where id = any($1::text[])",
      [ids],
    );
  const claim = (ownerId, ids) => server.db.transaction((tx) => claimPictures(tx, ownerId, ids));

  it('lets only the uploader claim, changing nothing when any id is not theirs', async () => {
    const [owner, other] = [await artist(), await artist()];
    const [a, b] = await idsOf(owner, 2);
    const [c] = await idsOf(other, 1);
    assert.equal(await claim(other.user.id, [a]), false);
    // One id of their own beside one of someone else's. The refs read below must still be zero for
    // a, so the claim is all or nothing.
    assert.equal(await claim(owner.user.id, [a, c]), false);
    assert.equal(await claim(owner.user.id, [a, 'f'.repeat(64)]), false);
    assert.deepEqual(await refs([a, b, c]), [0, 0, 0]);
    // Naming an id twice counts as two references: a goes from 0 to 2 and b from 0 to 1.
    assert.equal(await claim(owner.user.id, [a, a, b]), true);
    assert.deepEqual(await refs([a, b]), [2, 1]);
    // A failed record's transaction takes its claims with it.
    await assert.rejects(
      server.db.transaction(async (tx) => {
        await claimPictures(tx, owner.user.id, [b]);
        throw new Error('the record was refused');
      }),
    );
    // Had the claim outlived its failed transaction, b would now stand at 2.
    assert.deepEqual(await refs([a, b]), [2, 1]);
    // As records show them: the stored ones, by id.
    const shown = await picturesOf(server.db, [a, 'f'.repeat(64), a]);
    // The unknown id is left out and the one asked for twice appears once.
    assert.deepEqual([...shown.keys()], [a]);
    assert.deepEqual(shown.get(a), {
      id: a,
      width: 30,
      height: 30,
      url: `/api/pictures/${a}/full`,
      thumbUrl: `/api/pictures/${a}/thumb`,
    });
  });

  it('deletes a picture nothing refers to after a day, its row and its files, and keeps the others', async () => {
    const owner = await artist();
    // Three states: kept has a reference, dropped never had one, and released had one that was
    // given up.
    const [kept, dropped, released] = await idsOf(owner, 3);
    assert.equal(await claim(owner.user.id, [kept, released]), true);
    await server.db.transaction((tx) => releasePictures(tx, [released]));
    const seeds = await server.db.query(
      'select count(*)::int as count from pictures where seed_key is not null',
    );

    // Released is left out on purpose. Its day starts when the last reference goes, so this first
    // sweep should take dropped alone.
    await aDayLater([kept, dropped]);
    assert.equal(await sweepPictures(server.db, server.pictures), 1);
    for (const [id, status] of [
      [kept, 200],
      [dropped, 404],
      // Released just now: a day from now.
      [released, 200],
    ]) {
      assert.equal((await call('GET', `/api/pictures/${id}/thumb`)).status, status, id);
    }
    // Three ids asked for and two counts back, 1 for kept and 0 for released: the row of dropped
    // is gone.
    assert.deepEqual(await refs([kept, dropped, released]), [1, 0]);
    assert.equal(existsSync(join(server.dataDir, 'pictures', dropped)), false);
    // With its time moved back as well, released is now due and the second sweep takes it.
    await aDayLater([released]);
    assert.equal(await sweepPictures(server.db, server.pictures), 1);
    assert.equal((await call('GET', `/api/pictures/${released}/full`)).status, 404);
    assert.deepEqual(
      await server.db.query(
        'select count(*)::int as count from pictures where seed_key is not null',
      ),
      seeds,
    );
    // Gone for claims too.
    assert.equal(await claim(owner.user.id, [dropped]), false);
  });

  it('gives a picture uploaded again a day from then, so its new uploader can still claim it', async () => {
    const [first, second] = [await artist(), await artist()];
    const bytes = await picture(30, 30, 'png');
    const { id } = (await upload(first, bytes)).body.picture;
    // Makes the picture due for deletion. Unless the second upload renews its time, the sweep
    // below would return 1 and the claim would fail.
    await aDayLater([id]);
    assert.equal((await upload(second, bytes)).status, 200);
    assert.equal(await sweepPictures(server.db, server.pictures), 0);
    assert.equal(await claim(second.user.id, [id]), true);
  });
});

it('leaves no file behind when the storage fails between the two sizes', async () => {
  const person = await artist();
  const before = await stored();
  const put = server.pictures.put;
  // Replaces put on the storage object the running server uses. The full size is written as usual
  // and the thumb fails, so a file already written has to be removed again.
  server.pictures.put = async (key, ...rest) => {
    if (key.endsWith('/thumb.webp')) throw new StorageUnavailable(new Error('gone'));
    return put(key, ...rest);
  };
  try {
    const answer = await upload(person, await picture(300, 200));
    assert.equal(answer.status, 503);
  } finally {
    // The server is shared with the tests that follow, so the real put must return even if a check
    // fails.
    server.pictures.put = put;
  }
  assert.deepEqual(await stored(), before);
});

/** A TCP relay to `port` that can be cut (every connection dropped, nothing listening) and put back. */
async function relay(port) {
  // Holds both ends of each relayed connection, so that a cut can drop them all.
  const sockets = new Set();
  let listener;
  // Port 0 lets the system choose a free one. Later calls pass the port first given, so the
  // address handed to the server stays valid after a cut.
  const listen = (on = 0) =>
    new Promise((resolve) => {
      listener = net.createServer((inbound) => {
        const outbound = net.connect(port, '127.0.0.1');
        for (const socket of [inbound, outbound]) {
          sockets.add(socket);
          // Without a listener, an error on a dropped or refused socket would be thrown and end
          // the test run.
          socket.on('error', () => {});
          socket.on('close', () => sockets.delete(socket));
        }
        // pipe returns its destination, so this one line carries bytes in both directions.
        inbound.pipe(outbound).pipe(inbound);
      });
      listener.listen(on, '127.0.0.1', () => resolve(listener.address().port));
    });
  const at = await listen();
  return {
    port: at,
    async cut() {
      await new Promise((resolve) => {
        // Closing first stops new connections from coming in. The callback waits until the open
        // ones have ended, so the sockets must be destroyed right after or the promise would hang.
        listener.close(resolve);
        for (const socket of sockets) socket.destroy();
      });
    },
    back: () => listen(at),
  };
}

describe('when the storage is unreachable', () => {
  const setups = {
    async folder() {
      const target = server;
      const dir = join(target.dataDir, 'pictures');
      const aside = `${dir}.aside`;
      return {
        target,
        // A file in the folder's place makes reads and writes fail, while the pictures stay whole
        // under the other name.
        cut() {
          renameSync(dir, aside);
          writeFileSync(dir, 'not a folder');
        },
        back() {
          // The file has to go first, as a folder cannot be renamed onto a file.
          rmSync(dir);
          renameSync(aside, dir);
        },
        // Nothing to close: this setup borrows the shared server, which the after hook closes.
        close() {},
      };
    },
    async s3() {
      const bucket = await testBucket();
      const path = relay(Number(new URL(bucket.endpoint).port));
      const through = await path;
      // A second server whose storage address is the relay's, so the bucket can be made
      // unreachable without stopping it.
      const target = await startTestServer({
        pictureStorage: { ...bucket.settings, endpoint: `http://127.0.0.1:${through.port}` },
      });
      return {
        target,
        cut: () => through.cut(),
        back: () => through.back(),
        async close() {
          // The server goes first, while its storage can still be reached, then the relay, and the
          // bucket behind it last.
          await target.close();
          await through.cut();
          await bucket.close();
        },
      };
    },
  };

  for (const [kind, setup] of Object.entries(setups)) {
    it(`answers 503, stores nothing, and carries on once it is back (${kind})`, async () => {
      const { target, cut, back, close } = await setup();
      try {
        const person = await register(client(target.url), { role: 'artist' });
        // Stored before the cut, so that reading can be tested as well as uploading, both during
        // the outage and after it.
        const earlier = (await upload(person, await picture(64, 48))).body.picture;
        const before = await stored(target);
        // Marks where the log stands, so that the checks at the end look at this outage alone.
        const logFrom = target.logText().length;
        await cut();
        const refused = await upload(person, await picture(64, 48));
        assert.deepEqual([refused.status, refused.body], [503, { error: 'unavailable' }]);
        assert.equal(refused.headers.get('retry-after'), '2');
        assert.equal((await client(target.url)('GET', earlier.thumbUrl)).status, 503);
        // Nothing recorded: the files that could be written are gone again.
        if (kind === 'folder') await back();
        assert.deepEqual(await stored(target), before);
        if (kind === 's3') await back();

        assert.equal((await fetch(`${target.url}${earlier.thumbUrl}`)).status, 200);
        const again = await upload(person, await picture(64, 48));
        assert.equal(again.status, 201, again.text);
        const log = target.logText().slice(logFrom);
        // Both the upload and the read failed, yet one line is expected: the outage is logged once
        // and not for each request.
        assert.equal(log.match(/picture storage unreachable/g)?.length, 1, log);
        assert.match(log, /picture storage reachable again/);
        // It was the storage, not the database.
        assert.doesNotMatch(log, /database unreachable/);
      } finally {
        // Runs after a failed check too, so the extra server, relay and bucket of the S3 setup do
        // not stay open.
        await close();
      }
    });
  }
});
