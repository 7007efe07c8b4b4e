/** What one position request asks of the device. */
export interface PositionRequestOptions {
  enableHighAccuracy: boolean;
  /** Milliseconds before the request fails with a time-out. */
  timeout: number;
  /** A cached fix at most this many milliseconds old is accepted. */
  maximumAge: number;
  /** Offer the system's location-settings dialog when location is off (Android). */
  showLocationDialog: boolean;
  /** Ask for the fix even when that dialog was declined, instead of failing at once. */
  forceRequest: boolean;
}

export interface PositionFix {
  latitude: number;
  longitude: number;
  accuracy: number | null;
  timestamp: number;
}

/**
 * The facility's own failure: `code` is the platform's (1 permission, 2 unavailable, 3 time-out
 * on both Android and the browser; "ERR00" and the like for a declined settings dialog).
 */
export interface PositionFailure extends Error {
  code: number | string;
}

export type GetCurrentPosition = (options: PositionRequestOptions) => Promise<PositionFix>;
