/*
 * Gets one position fix on a device, on Android after an optional offer to switch location on. The
 * library's callbacks become a promise, and failures of both the prompt and the position request
 * leave as errors with a code.
 */
import Geolocation from '@react-native-community/geolocation';
import { promptForEnableLocationIfNeeded } from 'react-native-android-location-enabler';
import { positionFailure, toPositionFailure } from './geolocation.shared';
import type { GetCurrentPosition, PositionFix } from './geolocation.types';
import { isAndroid } from './os';

// The community module keeps its default Android location manager, which honours `timeout`
// (the Play-services one has no timer of its own).
export const getCurrentPosition: GetCurrentPosition = async options => {
  if (options.showLocationDialog && isAndroid()) {
    try {
      await promptForEnableLocationIfNeeded();
    } catch (reason) {
      // A forced request swallows the refusal and still asks for a fix. Otherwise the refusal, for
      // example code "ERR00", ends the call before the position is requested.
      if (!options.forceRequest) throw toPositionFailure(reason);
    }
  }
  return new Promise<PositionFix>((resolve, reject) => {
    Geolocation.getCurrentPosition(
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
};
