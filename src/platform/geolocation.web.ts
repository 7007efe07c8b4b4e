/*
 * Wraps the browser's callback-style geolocation in a promise, with the same fix and failure
 * shapes as on a device.
 */
import { positionFailure } from './geolocation.shared';
import type { GetCurrentPosition } from './geolocation.types';

// The browser has no location-settings dialog: it asks for the position itself.
export const getCurrentPosition: GetCurrentPosition = options =>
  new Promise((resolve, reject) => {
    // Without the API the request fails with code 2, the browser's own code for an unavailable
    // position, so callers can handle both cases alike.
    if (!('geolocation' in navigator)) {
      reject(positionFailure(2, 'Bu tarayici konum bilgisi vermiyor.'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      position =>
        resolve({
          latitude: position.coords.latitude,
          longitude: position.coords.longitude,
          accuracy: position.coords.accuracy ?? null,
          timestamp: position.timestamp,
        }),
      error => reject(positionFailure(error.code, error.message)),
      {
        enableHighAccuracy: options.enableHighAccuracy,
        timeout: options.timeout,
        maximumAge: options.maximumAge,
      },
    );
  });
