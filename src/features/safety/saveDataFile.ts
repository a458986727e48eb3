import { Share } from 'react-native';

/** A phone hands the file's text to the system's share sheet, where it can be saved or sent. */
export async function saveDataFile(name: string, text: string): Promise<void> {
  await Share.share({ title: name, message: text });
}
