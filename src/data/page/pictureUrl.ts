import { imageUrl } from '../imageBase';

// A phone reaches the server at the build's address; the web app is served by it.
const serverUrl = (process.env.EXPO_PUBLIC_SERVER_URL ?? '').replace(/\/+$/, '');

/** A picture's address as the app loads it: the server's own pictures, else the seed's. */
export const pictureUrl = (url: string): string =>
  url.startsWith('/api/') ? `${serverUrl}${url}` : /^https?:\/\//.test(url) ? url : imageUrl(url);
