/*
 * Answers position requests from a scripted fix or error instead of a device, and records the
 * options of each request.
 */
import { positionFailure } from './geolocation.shared';
import type { GetCurrentPosition, PositionFix, PositionRequestOptions } from './geolocation.types';

const requests: PositionRequestOptions[] = [];
let answer: PositionFix | Error = {
  latitude: 41.0082,
  longitude: 28.9784,
  accuracy: 5,
  timestamp: 0,
};

export const getCurrentPosition: GetCurrentPosition = async options => {
  // Recorded before the answer is chosen, so failed requests are in the list too.
  requests.push(options);
  if (answer instanceof Error) throw answer;
  // A copy, so a caller that changes its fix leaves the scripted one alone.
  return { ...answer };
};

export const geolocationControl = {
  requests,
  /** The next fixes are at this point. */
  answer(latitude: number, longitude: number) {
    answer = { latitude, longitude, accuracy: 5, timestamp: Date.now() };
  },
  /** The next requests fail with this code and message (3 is a time-out). */
  fail(code: number | string = 3, message = 'Location request timed out') {
    answer = positionFailure(code, message);
  },
};

export function resetForTests() {
  // Emptied in place because geolocationControl exposes this same array.
  requests.length = 0;
  answer = { latitude: 41.0082, longitude: 28.9784, accuracy: 5, timestamp: 0 };
}
