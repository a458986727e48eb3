import type { Picture } from '../../data/page/types';
import { refusalOf, type SendAnswer } from '../../data/page/uploadQueue';
import { device } from '../../data/backend/device';

// One picture to `POST /api/pictures`, with its progress. XMLHttpRequest rather than fetch: only
// it tells how much of the body has gone, on the web and on a phone alike.

/** What the picker gives: a File on the web, a local address with its type on a phone. */
export type PickedPicture =
  | { readonly kind: 'file'; readonly file: Blob; readonly name: string }
  | { readonly kind: 'uri'; readonly uri: string; readonly name: string; readonly type: string };

const isPicture = (v: unknown): v is Picture => {
  const o = v as Partial<Picture> | null;
  return (
    typeof o === 'object' &&
    o !== null &&
    typeof o.id === 'string' &&
    /^[0-9a-f]{64}$/.test(o.id) &&
    typeof o.url === 'string' &&
    typeof o.thumbUrl === 'string' &&
    typeof o.width === 'number' &&
    typeof o.height === 'number'
  );
};

export function uploadPicture(
  pick: PickedPicture,
  progress: (fraction: number) => void,
): Promise<SendAnswer> {
  return new Promise((resolve) => {
    const form = new FormData();
    if (pick.kind === 'file') form.append('file', pick.file, pick.name);
    // React Native's FormData sends a local file named by its address.
    else form.append('file', { uri: pick.uri, name: pick.name, type: pick.type } as never);
    const xhr = new XMLHttpRequest();
    xhr.open('POST', `${device.baseUrl}/api/pictures`);
    xhr.withCredentials = true;
    xhr.setRequestHeader('Accept', 'application/json');
    const token = device.tokens.get();
    if (token) xhr.setRequestHeader('Authorization', `Bearer ${token}`);
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable && e.total > 0) progress(e.loaded / e.total);
    };
    xhr.onload = () => {
      let body: unknown;
      try {
        body = JSON.parse(xhr.responseText);
      } catch {
        body = undefined;
      }
      const picture = (body as { picture?: unknown } | undefined)?.picture;
      if ((xhr.status === 200 || xhr.status === 201) && isPicture(picture))
        resolve({ ok: true, picture });
      else resolve(refusalOf(xhr.status === 200 || xhr.status === 201 ? 500 : xhr.status, body));
    };
    xhr.onerror = () => resolve(refusalOf(0, undefined));
    xhr.ontimeout = xhr.onerror;
    xhr.send(form);
  });
}
