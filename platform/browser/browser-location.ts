import { LocationError, type LocationFailure, type LocationSource, type Position } from '../location';

/** A coarse fix may be this old, and is given up after this long. */
const MAX_AGE_MS = 60_000;
const TIMEOUT_MS = 10_000;

const FAILURES: Record<number, LocationFailure> = { 1: 'refused', 2: 'unavailable', 3: 'timeout' };

/** The browser's geolocation in place of the phone's position service. */
export class BrowserLocation implements LocationSource {
  coarsePosition(): Promise<Position> {
    return new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) return reject(new LocationError('unavailable'));
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => reject(new LocationError(FAILURES[error.code] ?? 'unavailable')),
        { enableHighAccuracy: false, maximumAge: MAX_AGE_MS, timeout: TIMEOUT_MS },
      );
    });
  }
}
