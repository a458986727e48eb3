import { launchImageLibraryAsync } from 'expo-image-picker';

import type { PickedFile } from '../../data/page/uploadQueue';
import type { PickedPicture } from './pictureUpload';

/** Pictures from the device's library, up to `max`; none when the person cancels. */
export async function pickPictures(max: number): Promise<PickedFile<PickedPicture>[]> {
  if (max <= 0) return [];
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: max > 1,
    selectionLimit: max,
    quality: 1,
  });
  if (result.canceled) return [];
  return result.assets.slice(0, max).map((a, i) => {
    const name = a.fileName ?? `picture-${i + 1}.jpg`;
    const file: PickedPicture = a.file
      ? { kind: 'file', file: a.file, name }
      : { kind: 'uri', uri: a.uri, name, type: a.mimeType ?? 'image/jpeg' };
    return { file, name, bytes: a.fileSize, type: a.mimeType };
  });
}

/** What shows a picked picture before it is stored: its address on the device. */
export const previewOf = (pick: PickedPicture): string | undefined =>
  pick.kind === 'uri'
    ? pick.uri
    : typeof URL !== 'undefined'
      ? URL.createObjectURL(pick.file)
      : undefined;
