// @ts-check
// Pictures: uploads (multipart, one file) and the stored sizes, served to anyone.
import { domain } from './route.mjs';
import { ApiError } from './shared.mjs';

export const pictureRoutes = domain(['uploadPicture', 'picture'], () => ({
  async uploadPicture() {
    throw new ApiError(501, 'internal');
  },
  async picture() {
    throw new ApiError(501, 'internal');
  },
}));
