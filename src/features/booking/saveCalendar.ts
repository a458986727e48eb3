import { Share } from 'react-native';

/** Hands an appointment's calendar file to the phone's share sheet (a calendar app takes it). */
export function saveCalendar(ics: string, _fileName: string): void {
  void Share.share({ message: ics });
}
