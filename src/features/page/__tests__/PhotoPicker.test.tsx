/*
 * Checks both builds of the photo picker through the same `PhotoPicker` import, with the platform
 * of the test run choosing the branch. On the web, real DOM events hand files to the input and the
 * drop area. On the phone, the Expo modules are replaced by mocks, and the test looks at the
 * resize calls and the files handed over. Both read the batches collected by `open`.
 */
import type * as Dom from '@testing-library/dom';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { renderScreen } from '../../../../test/render';
import { PhotoPicker } from '../PhotoPicker';
import type { PickedPhoto } from '../PhotoPicker.shared';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// Jest lifts `jest.mock` above the imports, so the factory builds what it needs inside itself. It
// also returns `context`, which the real module lacks, to let the test reach `resize`.
jest.mock('expo-image-manipulator', () => {
  const context = {
    resize: jest.fn(),
    renderAsync: jest.fn(async () => ({
      saveAsync: jest.fn(async () => ({ uri: 'file:///shrunk.jpg' })),
    })),
  };
  return {
    ImageManipulator: { manipulate: jest.fn(() => context) },
    SaveFormat: { JPEG: 'jpeg' },
    context,
  };
});

/**
 * The cast goes through `unknown` because the library's types know nothing of the mock's extra
 * `context`.
 */
const manipulated = (ImageManipulator as unknown as { context: { resize: jest.Mock } }).context;

/**
 * The returned array fills up later, with one entry for each `onPicked` call, so a test can tell
 * batches apart.
 */
function open() {
  const picked: (readonly PickedPhoto[])[] = [];
  renderScreen(
    <PhotoPicker label="Fotoğraf ekle" dropLabel="ya da bırak" onPicked={(p) => picked.push(p)} />,
  );
  return picked;
}

/**
 * The content 'png' is three bytes long, which is the size expected below.
 */
const photo = (name: string) => new File(['png'], name, { type: 'image/png' });

describe('picking photos', () => {
  if (Platform.OS === 'web') {
    // The web's picker and drop area are the browser's own elements.
    const dom = require('@testing-library/dom') as typeof Dom;

    it('takes several files from the picker, and files dropped onto the area', () => {
      const picked = open();
      const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
      expect(input.multiple).toBe(true);
      dom.fireEvent.change(input, { target: { files: [photo('a.png'), photo('b.png')] } });
      dom.fireEvent.drop(document.querySelector('[data-testid=photo-drop]')!, {
        dataTransfer: { files: [photo('c.png')] },
      });
      // The two chosen files arrive as one batch and the dropped one as another.
      expect(picked.map((p) => p.map((f) => `${f.name} ${f.type} ${f.bytes}`))).toEqual([
        ['a.png image/png 3', 'b.png image/png 3'],
        ['c.png image/png 3'],
      ]);
    });
  } else {
    it('shrinks each picture on the phone to the size kept, before it is sent', async () => {
      // One picture is larger than the size kept and one is smaller; the second also has no file
      // name.
      jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
        canceled: false,
        assets: [
          { uri: 'file:///big.heic', width: 4000, height: 3000, fileName: 'koi.heic' },
          { uri: 'file:///small.jpg', width: 800, height: 600, fileName: null },
        ],
      } as unknown as ImagePicker.ImagePickerResult);
      const picked = open();
      fireEvent.press(screen.getByRole('button', { name: 'Fotoğraf ekle' }));
      await act(() => new Promise((r) => setTimeout(r, 0)));
      // 4000 × 3000 is scaled by 0.4 to 1600 × 1200, keeping its proportions. The 800 × 600
      // picture causes no call, so small ones are not enlarged.
      expect(manipulated.resize.mock.calls).toEqual([[{ width: 1600, height: 1200 }]]);
      // Both are saved as JPEG, so koi.heic becomes koi.jpg, and the nameless one falls back to
      // photo.jpg.
      expect(picked[0].map((p) => [p.name, p.file])).toEqual([
        ['koi.jpg', { uri: 'file:///shrunk.jpg', name: 'koi.jpg', type: 'image/jpeg' }],
        ['photo.jpg', { uri: 'file:///shrunk.jpg', name: 'photo.jpg', type: 'image/jpeg' }],
      ]);
    });
  }
});
