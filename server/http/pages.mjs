// @ts-check
// An artist's or studio's own page (the route table lets only those roles in, and every route
// acts on the caller's own page), a studio's answers to its artists, and what anyone sees of
// pages: discovery and one artist's or studio's public page. An edit made on an older version is
// answered 409 `stale` with the page as it is.
import { limits, pageLimits, styleNames } from '../../contract/constants.mjs';
import { changeAccount, lockForRename } from '../db/accounts.mjs';
import { defaultPoint } from '../db/catalogue.mjs';
import {
  findArtists,
  findStudios,
  findWorks,
  publicArtist,
  publicStudio,
} from '../db/discovery.mjs';
import { claimPictures, releasePictures } from '../db/pagePictures.mjs';
import {
  answerArtist,
  askToJoin,
  deleteWork,
  editPage,
  getOwnPage,
  insertWork,
  isStudio,
  leaveStudio,
  membershipOf,
  orderWorks,
  placeOf,
  setFields,
  studioArtists,
  updateWork,
} from '../db/pages.mjs';
import { drawsSomething } from '../identity.mjs';
import { domain } from './route.mjs';
import { ApiError, accountName, codePoints, invalid } from './shared.mjs';

/**
 * @typedef {import('../../contract/types').StyleName} StyleName
 * @typedef {import('../../contract/types').OwnPage} OwnPage
 */

// Line breaks and tabs are kept; other control characters are refused.
const CONTROL = /(?![\n\r\t])\p{Cc}/u;

/**
 * A text of the page as it is kept: trimmed, at most `max` code points, else a 400 naming it.
 * @param {string} raw
 * @param {number} max
 * @param {string} field
 */
function pageText(raw, max, field) {
  const text = raw.trim();
  if (codePoints(text) > max || CONTROL.test(text)) throw invalid(field);
  return text;
}

/** @param {string} raw */
function workTitle(raw) {
  const title = pageText(raw, pageLimits.titleMax, 'title');
  if (!drawsSomething(title) || /[\n\r\t]/.test(title)) throw invalid('title');
  return title;
}

/**
 * The page answer, or the 409 with the page as it is.
 * @param {import('fastify').FastifyReply} reply
 * @param {{ page: OwnPage } | { stale: OwnPage }} outcome
 * @param {number} [status]
 */
function answer(reply, outcome, status = 200) {
  if ('stale' in outcome) {
    reply.code(409);
    return { error: /** @type {const} */ ('stale'), page: outcome.stale };
  }
  reply.code(status);
  return { page: outcome.page };
}

/**
 * A decimal from the query within [min, max], else a 400 naming it.
 * @param {string} raw
 * @param {number} min
 * @param {number} max
 * @param {string} field
 */
function decimal(raw, min, max, field) {
  const value = Number(raw);
  if (!Number.isFinite(value) || value < min || value > max) throw invalid(field);
  return value;
}

/**
 * The customer's point from the query (both or neither), else the default city's.
 * @param {{ lat?: string, lng?: string }} query
 */
function pointOf({ lat, lng }) {
  if (lat === undefined && lng === undefined) return defaultPoint;
  if (lat === undefined) throw invalid('lat');
  if (lng === undefined) throw invalid('lng');
  return { lat: decimal(lat, -90, 90, 'lat'), lng: decimal(lng, -180, 180, 'lng') };
}

const knownStyles = new Set(/** @type {readonly string[]} */ (styleNames));

/** @param {string | undefined} raw @returns {StyleName[] | undefined} */
function stylesOf(raw) {
  if (raw === undefined) return undefined;
  const names = raw.split(',');
  if (!names.every((name) => knownStyles.has(name))) throw invalid('styles');
  return /** @type {StyleName[]} */ ([...new Set(names)]);
}

const missingPage = () => new Error('an artist or studio without a page');

export const pageRoutes = domain(
  [
    'page',
    'updatePage',
    'addWork',
    'orderWorks',
    'updateWork',
    'deleteWork',
    'joinStudio',
    'leaveStudio',
    'studioArtists',
    'answerArtist',
    'artist',
    'studio',
    'discover',
  ],
  (app, { db, forgetAccount }) => ({
    async page(req) {
      const page = await getOwnPage(db, req.session.user.id);
      if (!page) throw missingPage();
      return { page };
    },

    async updatePage(req, reply) {
      const me = req.session.user.id;
      const { version, name, bio, styles, location, cancellationTerms } = req.body;
      const newName = name === undefined ? undefined : accountName(name);
      const fields = {
        bio: bio === undefined ? undefined : pageText(bio, pageLimits.bioMax, 'bio'),
        styles,
        cancellationTerms:
          cancellationTerms === undefined
            ? undefined
            : pageText(cancellationTerms, pageLimits.cancellationTermsMax, 'cancellationTerms'),
        location: location === undefined ? undefined : location && placeOf(location),
      };
      const outcome = await editPage(
        db,
        me,
        version,
        async (tx) => {
          await setFields(tx, me, fields);
          if (newName !== undefined) {
            await changeAccount(tx, me, { name: newName }, { pageVersion: false });
          }
        },
        // A rename takes the accounts' locks first, as every writer of events does.
        newName === undefined ? {} : { before: (tx) => lockForRename(tx, me).then(() => {}) },
      );
      if (newName !== undefined && 'page' in outcome) forgetAccount(me);
      return answer(reply, outcome);
    },

    async addWork(req, reply) {
      const me = req.session.user.id;
      const { version, pictureId, style } = req.body;
      const title = workTitle(req.body.title);
      const outcome = await editPage(db, me, version, async (tx, page) => {
        if (page.works >= pageLimits.worksMax) throw new ApiError(422, 'limit_reached');
        if (!(await claimPictures(tx, me, [pictureId]))) throw invalid('pictureId');
        if (!(await insertWork(tx, me, { pictureId, title, style }))) throw invalid('pictureId');
      });
      return answer(reply, outcome, 201);
    },

    async orderWorks(req, reply) {
      const me = req.session.user.id;
      const outcome = await editPage(db, me, req.body.version, async (tx) => {
        if (!(await orderWorks(tx, me, req.body.ids))) throw invalid('ids');
      });
      return answer(reply, outcome);
    },

    async updateWork(req, reply) {
      const me = req.session.user.id;
      const { version, style } = req.body;
      const title = req.body.title === undefined ? undefined : workTitle(req.body.title);
      const outcome = await editPage(db, me, version, async (tx) => {
        if (!(await updateWork(tx, me, req.params.workId, { title, style }))) {
          throw new ApiError(404, 'not_found');
        }
      });
      return answer(reply, outcome);
    },

    async deleteWork(req, reply) {
      const me = req.session.user.id;
      const outcome = await editPage(db, me, Number(req.query.version), async (tx) => {
        const picture = await deleteWork(tx, me, req.params.workId);
        if (picture === undefined) throw new ApiError(404, 'not_found');
        await releasePictures(tx, [picture]);
      });
      return answer(reply, outcome);
    },

    async joinStudio(req, reply) {
      const me = req.session.user.id;
      const { version, studioId } = req.body;
      const before = await membershipOf(db, me);
      const touched = [studioId, ...(before ? [before.studioId] : [])];
      const outcome = await editPage(
        db,
        me,
        version,
        async (tx) => {
          if (!(await isStudio(tx, studioId))) throw new ApiError(404, 'not_found', 'studioId');
          await askToJoin(tx, me, studioId);
          return touched;
        },
        { alsoLock: touched },
      );
      return answer(reply, outcome);
    },

    async leaveStudio(req, reply) {
      const me = req.session.user.id;
      const before = await membershipOf(db, me);
      const touched = before ? [before.studioId] : [];
      const outcome = await editPage(
        db,
        me,
        Number(req.query.version),
        async (tx) => {
          await leaveStudio(tx, me);
          return touched;
        },
        { alsoLock: touched },
      );
      return answer(reply, outcome);
    },

    async studioArtists(req) {
      return studioArtists(db, req.session.user.id);
    },

    async answerArtist(req) {
      const me = req.session.user.id;
      if (!(await answerArtist(db, me, req.params.artistId, req.body.accept))) {
        throw new ApiError(404, 'not_found');
      }
      return studioArtists(db, me);
    },

    async artist(req) {
      const found = await publicArtist(db, req.params.id, pointOf(req.query));
      if (!found) throw new ApiError(404, 'not_found');
      return found;
    },

    async studio(req) {
      const found = await publicStudio(db, req.params.id, pointOf(req.query));
      if (!found) throw new ApiError(404, 'not_found');
      return found;
    },

    async discover(req) {
      const { tab, q = '', maxKm, limit, after } = req.query;
      if (codePoints(q) > limits.queryMax) throw invalid('q');
      const count = limit === undefined ? pageLimits.discoverDefault : Number(limit);
      if (count < 1 || count > pageLimits.discoverMax) throw invalid('limit');
      const offset = Number(after ?? 0);
      const search = {
        point: pointOf(req.query),
        maxKm: maxKm === undefined ? undefined : decimal(maxKm, 0, 40_000, 'maxKm'),
        styles: stylesOf(req.query.styles),
        query: q,
        // One more than asked says whether there is a next page.
        limit: count + 1,
        offset,
      };
      /** @template T @param {T[]} rows */
      const paged = (rows) => ({
        entries: rows.slice(0, count),
        next: rows.length > count ? String(offset + count) : null,
      });
      if (tab === 'artists') {
        const { entries, next } = paged(await findArtists(db, search));
        return { tab, artists: entries, next };
      }
      if (tab === 'studios') {
        const { entries, next } = paged(await findStudios(db, search));
        return { tab, studios: entries, next };
      }
      const { entries, next } = paged(await findWorks(db, search));
      return { tab: 'works', works: entries, next };
    },
  }),
);
