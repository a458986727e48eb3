// A phone's position through expo-location, asked only when called (the first call asks the
// person for leave). A coarse fix is enough: distances are shown in whole kilometres.
import * as Location from 'expo-location';

import type { Located } from '../page/location';

export async function locate(): Promise<Located> {
  try {
    const { granted } = await Location.requestForegroundPermissionsAsync();
    if (!granted) return { ok: false, reason: 'denied' };
    const p = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
    return { ok: true, point: { lat: p.coords.latitude, lng: p.coords.longitude } };
  } catch {
    return { ok: false, reason: 'unavailable' };
  }
}
