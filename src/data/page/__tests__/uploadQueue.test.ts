/*
 * Drives `UploadQueue` through its two steps, sending a file and then adding the sent picture as a
 * work. The test holds the promises of both steps and settles them by hand, in whatever order a
 * case needs. After each settling it flushes and reads the phases. The mapping of a refused upload
 * to a failure is tested apart, as a plain function.
 */
import { refusalOf, UploadQueue, type AddAnswer, type SendAnswer } from '../uploadQueue';
import type { Picture } from '../types';

const picture = (id: string): Picture => ({
  id,
  width: 10,
  height: 10,
  url: `/api/pictures/${id}/full`,
  thumbUrl: `/api/pictures/${id}/thumb`,
});

/** A queue whose sends and adds settle when the test says. */
function harness(room = 30) {
  // Calls are recorded in the order the queue makes them, so `sends[0]` is the first file started,
  // not the first finished.
  const sends: { file: string; progress: (f: number) => void; settle: (a: SendAnswer) => void }[] =
    [];
  const adds: { id: string; name: string; settle: (a: AddAnswer) => void }[] = [];
  const queue = new UploadQueue<string>({
    // A promise runs its executor at once, so a call is in the list as soon as the queue makes it.
    // The step then stays open until the test calls `settle`.
    send: (file, progress) => new Promise((settle) => sends.push({ file, progress, settle })),
    add: (p, name) => new Promise((settle) => adds.push({ id: p.id, name, settle })),
    room: () => room,
  });
  // Writes each item as `name:phase`, with `/failure` behind it when there is one, such as
  // `c.jpg:failed/full`.
  const phases = () =>
    queue.items.map((i) => `${i.name}:${i.phase}${i.failure ? `/${i.failure}` : ''}`);
  // A timer runs after the promise callbacks already waiting, so the queue has reacted to a
  // settled step by the time this resolves.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return { queue, sends, adds, phases, flush };
}

const pick = (name: string, extra: { bytes?: number; type?: string } = {}) => ({
  file: name,
  name,
  ...extra,
});

describe('the upload queue', () => {
  it('sends two at a time, shows progress, adds each as a work named after its file, then lets it go', async () => {
    const h = harness();
    h.queue.add([pick('a.jpg'), pick('b.png'), pick('c.webp')]);
    // Read without a flush: two sends start within `add` itself, and the third file waits for a
    // place.
    expect(h.phases()).toEqual(['a.jpg:sending', 'b.png:sending', 'c.webp:waiting']);
    h.sends[0].progress(0.5);
    expect(h.queue.items[0].sent).toBe(0.5);
    h.sends[0].settle({ ok: true, picture: picture('p1') });
    await h.flush();
    // Adding the work holds no upload's place: the third starts.
    expect(h.phases()).toEqual(['a.jpg:adding', 'b.png:sending', 'c.webp:sending']);
    // The work's name is the file's without its ending: `a.jpg` gives `a`.
    expect(h.adds[0]).toMatchObject({ id: 'p1', name: 'a' });
    h.adds[0].settle({ ok: true });
    await h.flush();
    expect(h.phases()).toEqual(['b.png:sending', 'c.webp:sending']);
  });

  it('adds the works in the order picked, whichever upload ends first', async () => {
    const h = harness();
    h.queue.add([pick('a.jpg'), pick('b.jpg')]);
    h.sends[1].settle({ ok: true, picture: picture('p2') });
    await h.flush();
    expect(h.phases()).toEqual(['a.jpg:sending', 'b.jpg:adding']);
    // The second file is sent but its work is held back, because the first picked has not been
    // added yet.
    expect(h.adds).toHaveLength(0);
    h.sends[0].settle({ ok: true, picture: picture('p1') });
    await h.flush();
    expect(h.adds.map((a) => a.id)).toEqual(['p1']);
    h.adds[0].settle({ ok: true });
    await h.flush();
    // Only once the first add has succeeded does the second begin, so adds run one by one in the
    // order picked.
    expect(h.adds.map((a) => a.id)).toEqual(['p1', 'p2']);
  });

  it('retries only the step that failed: a sent picture is added again, not sent again', async () => {
    const h = harness();
    h.queue.add([pick('a.jpg')]);
    h.sends[0].settle({ ok: true, picture: picture('p1') });
    await h.flush();
    h.adds[0].settle({ ok: false, failure: 'offline' });
    await h.flush();
    expect(h.phases()).toEqual(['a.jpg:failed/offline']);
    h.queue.retry(h.queue.items[0].key);
    // Still one send but now two adds: the failed item kept its picture, so the retry starts at
    // the add.
    expect(h.sends).toHaveLength(1);
    expect(h.adds).toHaveLength(2);
    h.adds[1].settle({ ok: true });
    await h.flush();
    expect(h.queue.items).toEqual([]);
  });

  it('a refused send fails with its reason and the next one starts; dismiss drops it', async () => {
    const h = harness();
    h.queue.add([pick('a.jpg'), pick('b.jpg'), pick('c.jpg')]);
    h.sends[0].settle({ ok: false, failure: 'rateLimited', waitSeconds: 30 });
    await h.flush();
    // A failed send gives up its place, so the third file starts; the failed one stays listed
    // until it is dismissed or retried.
    expect(h.phases()).toEqual(['a.jpg:failed/rateLimited', 'b.jpg:sending', 'c.jpg:sending']);
    expect(h.queue.items[0].waitSeconds).toBe(30);
    h.queue.dismiss(h.queue.items[0].key);
    expect(h.phases()).toEqual(['b.jpg:sending', 'c.jpg:sending']);
  });

  // The type or the name is enough to refuse an SVG, even one named `x.png`. The size case is one
  // byte over: 10 × 1024 × 1024 + 1 = 10,485,761.
  it.each([
    ['an SVG by type', pick('x.png', { type: 'image/svg+xml' }), 'svg'],
    ['an SVG by name', pick('x.svg'), 'svg'],
    ['not a picture', pick('x.pdf', { type: 'application/pdf' }), 'notAPicture'],
    ['over 10 MB', pick('x.jpg', { bytes: 10 * 1024 * 1024 + 1 }), 'tooLarge'],
  ])('refuses %s before sending a byte', (_, file, failure) => {
    const h = harness();
    h.queue.add([file]);
    expect(h.queue.items[0]).toMatchObject({ phase: 'failed', failure });
    expect(h.sends).toHaveLength(0);
  });

  it('takes no more than the portfolio has room for', () => {
    const h = harness(2);
    h.queue.add([pick('a.jpg'), pick('b.jpg'), pick('c.jpg')]);
    expect(h.phases()).toEqual(['a.jpg:sending', 'b.jpg:sending', 'c.jpg:failed/full']);
    // The room is still 2 and two uploads still hold it, so the retry is refused again.
    h.queue.retry(h.queue.items[2].key);
    expect(h.phases()[2]).toBe('c.jpg:failed/full');
  });
});

describe('the server refusing an upload', () => {
  // Status 0 is a request that got no answer. For 422 the `reason` in the body decides, not the
  // status alone, and a 429 without `retryAfter` gives no wait.
  it.each([
    [0, undefined, { failure: 'offline' }],
    [413, { error: 'too_large' }, { failure: 'tooLarge' }],
    [415, { error: 'unsupported_media_type' }, { failure: 'notAPicture' }],
    [422, { error: 'picture_refused', reason: 'not_a_picture' }, { failure: 'notAPicture' }],
    [422, { error: 'picture_refused', reason: 'svg' }, { failure: 'svg' }],
    [422, { error: 'picture_refused', reason: 'truncated' }, { failure: 'truncated' }],
    [422, { error: 'picture_refused', reason: 'too_many_pixels' }, { failure: 'tooManyPixels' }],
    [422, { error: 'picture_refused', reason: 'unsupported_format' }, { failure: 'notAPicture' }],
    [429, { error: 'rate_limited', retryAfter: 60 }, { failure: 'rateLimited', waitSeconds: 60 }],
    [429, { error: 'rate_limited' }, { failure: 'rateLimited' }],
    [503, { error: 'unavailable' }, { failure: 'unavailable' }],
    [500, undefined, { failure: 'unavailable' }],
  ])('%i %j', (status, body, expected) => {
    // `toEqual` passes over keys that are undefined, so a `waitSeconds` of undefined counts the
    // same as none.
    expect(refusalOf(status, body)).toEqual({ ok: false, ...expected });
  });
});
