// @ts-check
// An artist's or studio's own page, and what customers see of pages.
import { domain } from './route.mjs';
import { ApiError } from './shared.mjs';

const notYet = async () => {
  throw new ApiError(501, 'internal');
};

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
  () => ({
    page: notYet,
    updatePage: notYet,
    addWork: notYet,
    orderWorks: notYet,
    updateWork: notYet,
    deleteWork: notYet,
    joinStudio: notYet,
    leaveStudio: notYet,
    studioArtists: notYet,
    answerArtist: notYet,
    artist: notYet,
    studio: notYet,
    discover: notYet,
  }),
);
