/*
 * Builds the coded errors that the position implementations reject with.
 */
import type { PositionFailure } from './geolocation.types';

export function positionFailure(code: number | string, message: string): PositionFailure {
  const error = new Error(message) as PositionFailure;
  error.code = code;
  return error;
}

/** Turns whatever a location library rejected with into a failure with its code and message. */
export function toPositionFailure(reason: unknown): PositionFailure {
  // An error that already has a code passes through as the same object, stack included.
  if (reason instanceof Error && 'code' in reason) return reason as PositionFailure;
  const record = (reason ?? {}) as { code?: unknown; message?: unknown };
  const code =
    typeof record.code === 'number' || typeof record.code === 'string' ? record.code : 'UNKNOWN';
  // A missing or empty message falls back to the text of the reason: null gives code "UNKNOWN" and
  // message "null".
  const message =
    typeof record.message === 'string' && record.message ? record.message : String(reason);
  return positionFailure(code, message);
}
