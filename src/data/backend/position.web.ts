// The browser's position, asked only when called (the browser asks the person the first time).
import type { Located } from '../page/location';

const TIMEOUT_MS = 15_000;

export function locate(): Promise<Located> {
  return new Promise((resolve) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      resolve({ ok: false, reason: 'unavailable' });
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ ok: true, point: { lat: p.coords.latitude, lng: p.coords.longitude } }),
      (e) =>
        resolve({ ok: false, reason: e.code === e.PERMISSION_DENIED ? 'denied' : 'unavailable' }),
      { enableHighAccuracy: false, timeout: TIMEOUT_MS, maximumAge: 5 * 60_000 },
    );
  });
}
