// @ts-check
// Blocking, reports, deleting one's account and the copy of one's data.
import { domain } from './route.mjs';
import { ApiError } from './shared.mjs';

const notYet = async () => {
  throw new ApiError(501, 'internal');
};

export const safetyRoutes = domain(
  ['blocks', 'block', 'unblock', 'report', 'deleteAccount', 'exportData'],
  () => ({
    blocks: notYet,
    block: notYet,
    unblock: notYet,
    report: notYet,
    deleteAccount: notYet,
    exportData: notYet,
  }),
);
