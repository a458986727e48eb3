/*
 * Opens the phone's library and turns each chosen picture into a JPEG no longer than the allowed
 * side. The pictures are handled one after another, so they reach onPicked in the order the
 * library gave them, in a single call once the last one is ready.
 */
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { pictureLimits } from '../../../contract/constants.mjs';
import { OutlinedButton } from '../../widgets/OutlinedButton';
import type { PhotoPickerProps, PickedPhoto } from './PhotoPicker.shared';

/**
 * The phone's photo library, several at once; each picture is shrunk on the phone to the size
 * the server keeps before it is sent, which spares the upload most of its bytes.
 */
export function PhotoPicker({ label, onPicked }: PhotoPickerProps) {
  const pick = async () => {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      quality: 1,
      exif: false,
    });
    if (result.canceled) return;
    const photos: PickedPhoto[] = [];
    for (const asset of result.assets) {
      const long = Math.max(asset.width, asset.height);
      // The scale is never above 1, so small pictures are not enlarged. If fullSide were 2000, a
      // 4000 by 3000 picture would get 0.5 and become 2000 by 1500, while a 1200 by 900 one would
      // skip the resize.
      const scale = long > pictureLimits.fullSide ? pictureLimits.fullSide / long : 1;
      const context = ImageManipulator.ImageManipulator.manipulate(asset.uri);
      if (scale < 1) {
        context.resize({
          width: Math.round(asset.width * scale),
          height: Math.round(asset.height * scale),
        });
      }
      const image = await context.renderAsync();
      const saved = await image.saveAsync({
        format: ImageManipulator.SaveFormat.JPEG,
        compress: 0.85,
      });
      // The file is now a JPEG whatever it was before, so its last extension is replaced:
      // "a.b.png" becomes "a.b.jpg", and a picture without a name becomes "photo.jpg".
      const name = `${(asset.fileName ?? 'photo').replace(/\.[^.]*$/, '')}.jpg`;
      photos.push({ file: { uri: saved.uri, name, type: 'image/jpeg' }, name, type: 'image/jpeg' });
    }
    if (photos.length > 0) onPicked(photos);
  };
  return <OutlinedButton label={label} icon="brush-outline" onPress={() => void pick()} />;
}
