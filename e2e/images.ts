import images from './images.json';

// The test server (server.mjs) answers picture requests by the same rule; images.spec.ts checks
// that the two agree.

export type PictureShape = 'tall' | 'wide' | 'missing';

/** Picture names whose request answers 404, to exercise the broken-picture fallback. */
export const failingImageNames: readonly string[] = images.failing;

/** Server path of a picture, as the web build asks for it (base address + /seed/<name>/400/400). */
export function imagePath(name: string): string {
  return `/img/seed/${name}/400/400`;
}

export const failingImagePaths: readonly string[] = failingImageNames.map(imagePath);

/** Picture names whose request is cut without an answer, as when the picture host is down. */
export const unreachableImagePaths: readonly string[] = images.unreachable.map(imagePath);

/** Tall (200×600) when the name's last digit is odd, wide (600×200) otherwise, even with no digit. */
export function pictureShape(name: string): PictureShape {
  if (failingImageNames.includes(name)) return 'missing';
  const digits = name.match(/\d/g);
  const last = digits ? Number(digits[digits.length - 1]) : 0;
  return last % 2 === 1 ? 'tall' : 'wide';
}
