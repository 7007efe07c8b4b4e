import type { CameraFacility } from './camera.types';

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
