// The signed-in artist's or studio's own page, its works and studio, and the public pages a
// customer opens: asked of the server within the session, with each edit carrying the version
// it was made on. The page as last answered is held here, so the profile and the editor show
// the same one, and uploads go on when the editor is left.
import { pageLimits } from '../../../../contract/constants.mjs';
import {
  decodeArtistAnswer,
  decodeDiscovered,
  decodePageAnswer,
  decodeStudioArtists,
  type Discovered,
} from '../../page/pageWire';
import type { Located } from '../../page/location';
import type {
  OwnPage,
  PageChanges,
  Picture,
  PublicArtist,
  StudioArtist,
  StyleName,
  Work,
} from '../../page/types';
import { refusalOf, UploadQueue, type AddAnswer, type SendAnswer } from '../../page/uploadQueue';
import type { Answer, Method, UploadFile } from '../transport';
import { errorCode } from '../wire';
import { isOk, readOrLog, type Context } from './context';

/** Why a page could not be read or written. */
export type PageFailure = 'offline' | 'unavailable' | 'refused' | 'full';

export type PageRead = { readonly ok: true; readonly page: OwnPage } | PageProblem;
export type PageWrite =
  | { readonly ok: true; readonly page: OwnPage }
  | { readonly ok: false; readonly stale: OwnPage }
  | PageProblem;
type PageProblem = {
  readonly ok: false;
  readonly failure: PageFailure;
  readonly stale?: undefined;
};

export type ArtistEntry = { readonly artist: PublicArtist; readonly works: readonly Work[] };

/** A value that views follow with `useSyncExternalStore`. */
export type Watched<T> = {
  readonly get: () => T;
  readonly subscribe: (listener: () => void) => () => void;
};

function watched<T>(initial: T) {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set: (next: T) => {
      if (next === value) return;
      value = next;
      for (const l of [...listeners]) l();
    },
  };
}

const failureOf = (a: Answer | undefined): PageFailure =>
  !a || a.status === 0 || a.status === 503
    ? 'offline'
    : a.status >= 500
      ? 'unavailable'
      : 'refused';

export function createPages(ctx: Context) {
  const { deps } = ctx;
  const own = watched<OwnPage | undefined>(undefined);
  const changed = new Set<(accountId: string) => void>();

  ctx.onSignOut(() => own.set(undefined));

  const read = <T>(a: Answer, decode: (body: unknown) => T): T | undefined =>
    readOrLog('An answer of the server', decode, a.body);

  const loadOwnPage = async (): Promise<PageRead> => {
    const a = await ctx.ask('GET', '/api/page');
    const page = a && isOk(a) ? read(a, decodePageAnswer) : undefined;
    if (!page) return { ok: false, failure: failureOf(a) };
    own.set(page);
    return { ok: true, page };
  };

  /** An edit on the page as held; a 409 brings the current page, which is then held. */
  const write = async (method: Method, path: string, body?: unknown): Promise<PageWrite> => {
    const a = await ctx.ask(method, path, body);
    if (a && (isOk(a) || a.status === 409)) {
      const page = read(a, decodePageAnswer);
      if (page) {
        own.set(page);
        return a.status === 409 && errorCode(a.body) === 'stale'
          ? { ok: false, stale: page }
          : { ok: true, page };
      }
    }
    // The page already holds as many works as it may.
    if (a && errorCode(a.body) === 'limit_reached') return { ok: false, failure: 'full' };
    return { ok: false, failure: failureOf(a) };
  };

  const version = () => own.get()?.version ?? 1;

  /**
   * A change to one work or the studio: made again once on the newer page when another device
   * saved first, since it names what it changes rather than overwriting the page.
   */
  const writeOnLatest = async (
    make: (version: number) => [Method, string, unknown?],
  ): Promise<PageWrite> => {
    const first = await write(...make(version()));
    return first.ok || !first.stale ? first : write(...make(first.stale.version));
  };

  const update = (at: number, changes: PageChanges) =>
    write('PATCH', '/api/page', { version: at, ...changes });

  const styleForNewWork = (): StyleName => own.get()?.styles[0] ?? 'traditional';

  const sendPicture = async (
    file: UploadFile,
    name: string,
    progress: (f: number) => void,
  ): Promise<SendAnswer> => {
    if (!deps.upload) return { ok: false, failure: 'unavailable' };
    const mine = ctx.session();
    const a = await deps.upload('/api/pictures', file, name, progress);
    if (mine !== ctx.session()) return { ok: false, failure: 'offline' };
    if (a.status === 401) {
      ctx.expire();
      return { ok: false, failure: 'offline' };
    }
    const body = a.body as { picture?: Picture } | undefined;
    if (isOk(a) && body?.picture) return { ok: true, picture: body.picture };
    return refusalOf(a.status, a.body);
  };

  const addWork = async (picture: Picture, title: string): Promise<AddAnswer> => {
    const named = [...(title || picture.id.slice(0, 8))].slice(0, pageLimits.titleMax).join('');
    const done = await writeOnLatest((v) => [
      'POST',
      '/api/page/works',
      { version: v, pictureId: picture.id, title: named, style: styleForNewWork() },
    ]);
    if (done.ok) return { ok: true };
    if (done.stale) return { ok: false, failure: 'unavailable' };
    return {
      ok: false,
      failure: done.failure === 'offline' || done.failure === 'full' ? done.failure : 'unavailable',
    };
  };

  type Pending = { readonly file: UploadFile; readonly name: string };
  const uploads = new UploadQueue<Pending>({
    send: (p, progress) => sendPicture(p.file, p.name, progress),
    add: addWork,
    room: () => pageLimits.worksMax - (own.get()?.works.length ?? 0),
  });

  return {
    ownPage: own as Watched<OwnPage | undefined>,
    loadOwnPage,
    update,
    /** A location is a choice made there and then: kept on the newest page. */
    setLocation: (location: { lat: number; lng: number } | null) =>
      writeOnLatest((v) => ['PATCH', '/api/page', { version: v, location }]),
    updateWork: (workId: string, change: { title?: string; style?: StyleName }) =>
      writeOnLatest((v) => ['PATCH', `/api/page/works/${workId}`, { version: v, ...change }]),
    deleteWork: (workId: string) =>
      writeOnLatest((v) => ['DELETE', `/api/page/works/${workId}?version=${v}`]),
    orderWorks: (ids: readonly string[]) =>
      writeOnLatest((v) => ['PUT', '/api/page/works/order', { version: v, ids }]),
    joinStudio: (studioId: string) =>
      writeOnLatest((v) => ['PUT', '/api/page/studio', { version: v, studioId }]),
    leaveStudio: () => writeOnLatest((v) => ['DELETE', `/api/page/studio?version=${v}`]),

    /** A studio's artists and join requests; undefined when they could not be had. */
    studioArtists: async (): Promise<StudioArtist[] | undefined> => {
      const a = await ctx.ask('GET', '/api/page/artists');
      return a && isOk(a) ? read(a, decodeStudioArtists) : undefined;
    },
    answerArtist: async (artistId: string, accept: boolean) => {
      const a = await ctx.ask('POST', `/api/page/artists/${artistId}`, { accept });
      return a && isOk(a) ? read(a, decodeStudioArtists) : undefined;
    },

    /** One tab of discovery, by its address (see `discoverPath`). */
    discover: async (path: string): Promise<Discovered | undefined> => {
      const a = await ctx.ask('GET', path);
      return a && isOk(a) ? read(a, decodeDiscovered) : undefined;
    },

    /** An artist's public page with its works, measured from `query` (`?lat=…&lng=…`). */
    artist: async (id: string, query = ''): Promise<ArtistEntry | undefined> => {
      const a = await ctx.ask('GET', `/api/artists/${encodeURIComponent(id)}${query}`);
      return a && isOk(a) ? read(a, decodeArtistAnswer) : undefined;
    },

    /** Pictures picked for the portfolio; each is sent, then added as a work. */
    uploads,
    pick: (files: readonly { file: UploadFile; name: string; bytes?: number; type?: string }[]) =>
      uploads.add(files.map((f) => ({ ...f, file: { file: f.file, name: f.name } }))),

    locate: (): Promise<Located> =>
      deps.locate ? deps.locate() : Promise.resolve({ ok: false, reason: 'unavailable' }),

    /** Tells of a page that changed (the live channel's `page` frame), by its owner's id. */
    onPageChanged: (listener: (accountId: string) => void) => {
      changed.add(listener);
      return () => void changed.delete(listener);
    },
    /** The live channel's `page` frame: the own page is read again, and whoever shows one. */
    pageChanged: (accountId: string, newVersion: number) => {
      const held = own.get();
      if (held && held.id === accountId && held.version < newVersion) void loadOwnPage();
      for (const l of [...changed]) l(accountId);
    },
  };
}

export type Pages = ReturnType<typeof createPages>;
