import type { CameraFacility, LoadCamera } from './camera.types';
import { logError } from './log';

/** What stands in for a missing camera: no component, never permitted, no back camera. */
export const MISSING_CAMERA: Readonly<CameraFacility> = Object.freeze({
  CameraPreview: null,
  hasCameraPermission: async () => false,
  requestCameraPermission: async () => false,
  hasBackCamera: async () => false,
});

/** A loaded camera with the missing camera's stand-in for every part it lacks. */
export function withCameraFallbacks(loaded: Partial<CameraFacility>): CameraFacility {
  return {
    CameraPreview: loaded.CameraPreview ?? MISSING_CAMERA.CameraPreview,
    hasCameraPermission: loaded.hasCameraPermission ?? MISSING_CAMERA.hasCameraPermission,
    requestCameraPermission:
      loaded.requestCameraPermission ?? MISSING_CAMERA.requestCameraPermission,
    hasBackCamera: loaded.hasBackCamera ?? MISSING_CAMERA.hasBackCamera,
  };
}

export const CAMERA_LOAD_FAILED_LOG = 'Kamera yerel modulu yuklenemedi:';

/**
 * One attempt to load the camera. A build or browser without it goes on with the missing
 * camera's stand-ins, and so does every part a loaded camera lacks.
 */
export function loadCameraOrMissing(load: LoadCamera): CameraFacility {
  try {
    return withCameraFallbacks(load());
  } catch (failure) {
    logError(CAMERA_LOAD_FAILED_LOG, failure);
    return MISSING_CAMERA;
  }
}

/** A permission or device question that fails counts as "no". */
export async function askedOrFalse(question: () => Promise<boolean>): Promise<boolean> {
  try {
    return await question();
  } catch {
    return false;
  }
}
