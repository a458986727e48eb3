// A server backend for screen tests of the artist page: the demo's inbox and sign-in, and the
// page routes answered by a small page server in memory, with knobs for the faults that matter
// (the next request refused, another device saving first, the position refused).
import type { MakeBackend } from '../src/data/backend/Backend';
import { createDemoBackend } from '../src/data/backend/demo';
import { createContext } from '../src/data/backend/server/context';
import { createDiscovery } from '../src/data/backend/server/discovery';
import { createPages } from '../src/data/backend/server/pages';
import type { Answer, Method, Transport, UploadFile } from '../src/data/backend/transport';
import type { Located } from '../src/data/page/location';
import type { OwnPage, PublicArtist, StyleName, Work } from '../src/data/page/types';
import { AppUser, UserRole } from '../src/models/account';

/**
 * The number is padded on the left with the letter a to 64 characters, so `picture(7)` has 63 of
 * them and then 7. The same number gives the same picture each time.
 */
export const picture = (n: number) => ({
  id: String(n).padStart(64, 'a'),
  width: 800,
  height: 600,
  url: `/api/pictures/${n}/full`,
  thumbUrl: `/api/pictures/${n}/thumb`,
});

/**
 * The id has the shape of a UUID with the number in its last group: `work(3)` ends in
 * 000000000003, so a test can name a work's id without asking the backend for it.
 */
export const work = (n: number, title = `İş ${n}`, style: StyleName = 'fineLine'): Work => ({
  id: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
  title,
  style,
  picture: picture(n),
});

/**
 * An empty string, an empty list and a null location each count as missing. The names come in a
 * fixed order, and a page with all four filled gives an empty list.
 */
const missingOf = (p: OwnPage): string[] => [
  ...(p.bio ? [] : ['bio']),
  ...(p.styles.length ? [] : ['style']),
  ...(p.works.length ? [] : ['work']),
  ...(p.location ? [] : ['location']),
];

/**
 * The current page lives in one closure variable that is replaced, not changed in place, at each
 * save. The transport, the sign-in and the returned helpers all read that variable, so they agree
 * on its version.
 */
export function pageBackend({
  role = UserRole.artist,
  page: start = {},
}: { role?: UserRole; page?: Partial<OwnPage> } = {}) {
  let page: OwnPage = {
    id: 'u1',
    role: role === UserRole.studio ? 'studio' : 'artist',
    version: 1,
    name: 'Ada Yıldız',
    bio: '',
    styles: [],
    location: null,
    studio: null,
    works: [],
    cancellationTerms: '',
    missing: [],
    ...start,
  };
  // Worked out after the start values are merged, so a `missing` passed in by the test is
  // overwritten.
  page = { ...page, missing: missingOf(page) };
  const requests: string[] = [];
  const bodies: unknown[] = [];
  // Read afresh at each request, so a test can change a knob between two calls on the same
  // backend.
  const knobs = {
    failNext: undefined as number | undefined,
    /** A server without discovery: every tab answers 404. */
    noDiscovery: false,
    works: [] as unknown[],
    located: { ok: true, point: { lat: 41.04, lng: 29.0 } } as Located,
    locateCalls: 0,
    artist: undefined as { artist: PublicArtist; works: Work[] } | undefined,
    studioArtists: [] as {
      artist: { id: string; name: string; role: 'artist' };
      state: 'pending' | 'member';
    }[],
    uploads: [] as { name: string; progress: (f: number) => void; settle: (a: Answer) => void }[],
  };

  // The version is spread in last, so one inside `change` cannot win: a save on version 4 gives 5.
  // `missing` needs a second step because it is worked out from the merged page.
  const save = (change: Partial<OwnPage>): Answer => {
    page = { ...page, ...change, version: page.version + 1 };
    page = { ...page, missing: missingOf(page) };
    return { status: 200, body: { page } };
  };

  // The order of the branches matters: those above the version check answer whatever version is
  // sent, those below it only when the version is current.
  const answer = (method: Method, path: string, body?: unknown): Answer => {
    const b = (body ?? {}) as Record<string, unknown>;
    // Taken from the body, or else from the query, as in `?version=3`. With neither it becomes
    // NaN, which equals no number, so the request ends at the 409 below.
    const version = Number(b.version ?? /[?&]version=(\d+)/.exec(path)?.[1]);
    const [route] = path.split('?');
    if (route === '/api/page' && method === 'GET') return { status: 200, body: { page } };
    if (route === '/api/discover' && knobs.noDiscovery)
      return { status: 404, body: { error: 'not_found' } };
    if (route === '/api/discover') {
      return {
        status: 200,
        body: {
          tab: /tab=(\w+)/.exec(path)?.[1],
          artists: [],
          studios: [
            {
              id: 's1',
              name: 'Koi Stüdyo',
              bio: '',
              styles: [],
              address: '',
              city: 'İstanbul',
              distanceKm: 2,
              rating: null,
              artistCount: 0,
              version: 1,
            },
          ],
          works: knobs.works,
          next: null,
        },
      };
    }
    if (route === '/api/page/artists' && method === 'GET')
      return { status: 200, body: { artists: knobs.studioArtists } };
    const answerArtist = /^\/api\/page\/artists\/(\w+)$/.exec(route);
    if (answerArtist) {
      // The other artists pass through unchanged. The one named in the path becomes a member when
      // `accept` is truthy and otherwise leaves the list; the page's version does not move.
      knobs.studioArtists = knobs.studioArtists.flatMap((a) =>
        a.artist.id !== answerArtist[1]
          ? [a]
          : b.accept
            ? [{ ...a, state: 'member' as const }]
            : [],
      );
      return { status: 200, body: { artists: knobs.studioArtists } };
    }
    const artist = /^\/api\/artists\/(\w+)$/.exec(route);
    if (artist)
      return knobs.artist
        ? { status: 200, body: knobs.artist }
        : { status: 404, body: { error: 'not_found' } };
    // The refusal carries the current page, so the caller gets the newer version along with the
    // error.
    if (version !== page.version) return { status: 409, body: { error: 'stale', page } };
    if (route === '/api/page' && method === 'PATCH') {
      // An absent location leaves the stored one alone, null clears it, and coordinates are stored
      // with a label added, since the request type holds only lat and lng.
      const {
        version: _,
        location,
        ...rest
      } = b as Partial<OwnPage> & { location?: { lat: number; lng: number } | null };
      return save({
        ...rest,
        ...(location === undefined
          ? {}
          : { location: location && { ...location, label: 'Beşiktaş' } }),
      });
    }
    if (route === '/api/page/works' && method === 'POST') {
      const n = page.works.length + 1;
      // The status comes after the spread so that 201 replaces the 200 from `save`.
      return {
        ...save({ works: [...page.works, work(n, String(b.title), b.style as StyleName)] }),
        status: 201,
      };
    }
    if (route === '/api/page/works/order' && method === 'PUT') {
      const ids = b.ids as string[];
      return save({ works: ids.map((id) => page.works.find((w) => w.id === id)!) });
    }
    const oneWork = /^\/api\/page\/works\/([\w-]+)$/.exec(route);
    if (oneWork && method === 'PATCH') {
      // The version belongs to the page; left in, it would be copied onto the work.
      const { version: _, ...change } = b;
      return save({
        works: page.works.map((w) => (w.id === oneWork[1] ? { ...w, ...change } : w)),
      });
    }
    if (oneWork && method === 'DELETE') {
      return save({ works: page.works.filter((w) => w.id !== oneWork[1]) });
    }
    if (route === '/api/page/studio' && method === 'PUT') {
      return save({
        studio: { studio: { id: String(b.studioId), name: 'Koi Stüdyo' }, state: 'pending' },
      });
    }
    if (route === '/api/page/studio' && method === 'DELETE') return save({ studio: null });
    return { status: 404, body: { error: 'not_found' } };
  };

  const transport: Transport = {
    async request(method, path, body) {
      // Recorded before the wait and before a forced failure, so refused requests are listed too,
      // and `requests` and `bodies` share their indexes.
      requests.push(`${method} ${path}`);
      bodies.push(body);
      await Promise.resolve();
      // Compared with undefined because 0 is a usable value: it answers status 0 with no body. The
      // knob is cleared first, so only one request fails.
      if (knobs.failNext !== undefined) {
        const status = knobs.failNext;
        knobs.failNext = undefined;
        return { status, body: status ? { error: 'unavailable' } : undefined };
      }
      return answer(method, path, body);
    },
    live: () => ({ close: () => undefined, send: () => undefined }),
    forget: () => undefined,
    holdsToken: () => false,
  };

  let pages: ReturnType<typeof createPages> | undefined;
  const make: MakeBackend = (cells) => {
    const demo = createDemoBackend(cells);
    cells.auth.set(
      cells.auth.get().copyWith({
        user: new AppUser({ id: 'u1', name: page.name, role }),
        hasSeenOnboarding: true,
      }),
    );
    const ctx = createContext(cells, {
      transport,
      snapshots: { load: () => undefined, save: () => undefined },
      timers: {
        later: (ms, run) => {
          const t = setTimeout(run, ms);
          return () => clearTimeout(t);
        },
      },
      random: () => 0.5,
      clientId: () => '00000000-0000-4000-8000-000000000000',
      // Stays pending until the test calls `settle` on the recorded entry; `progress` can be
      // called before that.
      upload: (_path: string, _file: UploadFile, name: string, progress: (f: number) => void) =>
        new Promise<Answer>((settle) => knobs.uploads.push({ name, progress, settle })),
      locate: () => {
        knobs.locateCalls += 1;
        return Promise.resolve(knobs.located);
      },
    });
    pages = createPages(ctx);
    const discovery = createDiscovery(ctx, pages, () => Promise.resolve());
    return { ...demo, kind: 'server', pages, discovery, discover: discovery.discover };
  };

  return {
    make,
    requests,
    bodies,
    knobs,
    // A getter, since `page` is reassigned at each save and a plain property would keep the first
    // object.
    get page() {
      return page;
    },
    /** Another device saves first. */
    elsewhere: (change: Partial<OwnPage>) => void save(change),
    /** The live channel's `page` frame for an account. */
    frame: (accountId: string) => pages?.pageChanged(accountId, page.version),
    pages: () => pages!,
  };
}
