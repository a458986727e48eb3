import { device } from '../../data/backend/device';
import { httpUploader } from '../../data/backend/http';
import type { UploadFile } from '../../data/backend/transport';
import type { Picture } from '../../data/page/types';
import { refusalOf, type SendAnswer } from '../../data/page/uploadQueue';

// One picture to `POST /api/pictures` through the app's one uploader (the artist page's too),
// with its progress, and the server's refusal as the person is told it.

const upload = httpUploader(device);

export async function uploadPicture(
  file: UploadFile,
  name: string,
  progress: (fraction: number) => void,
): Promise<SendAnswer> {
  const answer = await upload('/api/pictures', file, name, progress);
  const picture = (answer.body as { picture?: Picture } | undefined)?.picture;
  if ((answer.status === 200 || answer.status === 201) && picture) return { ok: true, picture };
  return refusalOf(
    answer.status === 200 || answer.status === 201 ? 500 : answer.status,
    answer.body,
  );
}
