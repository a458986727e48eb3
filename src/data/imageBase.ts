// A build setting: the browser tests point it at their own picture server.
const DEFAULT_IMAGE_BASE_URL = 'https://picsum.photos';

export const imageBaseUrl: string = (
  process.env.EXPO_PUBLIC_IMAGE_BASE_URL || DEFAULT_IMAGE_BASE_URL
).replace(/\/+$/, '');

export const imageUrl = (path: string): string => `${imageBaseUrl}${path}`;
