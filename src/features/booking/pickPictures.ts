import { launchImageLibraryAsync } from 'expo-image-picker';

import type { PickedPhoto } from '../page/PhotoPicker.shared';

/** One picture from the device's library for the chat; none when the person cancels. */
export async function pickPicture(): Promise<PickedPhoto | undefined> {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  const a = result.canceled ? undefined : result.assets[0];
  if (!a) return undefined;
  const name = a.fileName ?? 'picture.jpg';
  const type = a.mimeType ?? 'image/jpeg';
  return { file: a.file ?? { uri: a.uri, name, type }, name, bytes: a.fileSize, type };
}

/** What shows a picked picture before it is stored: its address on the device. */
export const previewOf = (photo: PickedPhoto): string | undefined =>
  photo.file instanceof Blob
    ? typeof URL !== 'undefined'
      ? URL.createObjectURL(photo.file)
      : undefined
    : photo.file.uri;
