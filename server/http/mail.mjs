// @ts-check
// Proving an address, a forgotten password, and which kinds of mail a person gets.
import { domain } from './route.mjs';
import { ApiError } from './shared.mjs';

const notYet = async () => {
  throw new ApiError(501, 'internal');
};

export const mailRoutes = domain(
  [
    'verifyEmail',
    'resendVerification',
    'forgotPassword',
    'resetPassword',
    'mailPreferences',
    'updateMailPreferences',
    'unsubscribePage',
    'unsubscribe',
  ],
  () => ({
    verifyEmail: notYet,
    resendVerification: notYet,
    forgotPassword: notYet,
    resetPassword: notYet,
    mailPreferences: notYet,
    updateMailPreferences: notYet,
    unsubscribePage: notYet,
    unsubscribe: notYet,
  }),
);
