/*
 * Checks that a camera which fails to load, or loads with parts lacking, still yields a facility
 * the capture code can question.
 */
import { cameraControl, loadCamera } from '../platform/camera.testing';
import { logControl } from '../platform/log.testing';
import { CAMERA_LOAD_FAILED_LOG, loadDocumentCamera } from './DocumentCaptureSheet';

describe('loadDocumentCamera', () => {
  it('goes on without the camera when loading throws, with one error line', async () => {
    const failure = new Error('RNCameraKitModule is not in this build');
    cameraControl.failLoad(failure);
    const camera = loadDocumentCamera(loadCamera);
    expect(logControl.lines).toEqual([
      { level: 'error', prefix: CAMERA_LOAD_FAILED_LOG, details: [failure] },
    ]);
    // The failed facility keeps its full shape: callers test the preview for null and can await
    // the three questions without a guard.
    expect(camera.CameraPreview).toBeNull();
    expect(await camera.hasCameraPermission()).toBe(false);
    expect(await camera.requestCameraPermission()).toBe(false);
    expect(await camera.hasBackCamera()).toBe(false);
  });

  it('fills the parts a loaded camera lacks with the same stand-ins', async () => {
    cameraControl.lack('CameraPreview', 'hasBackCamera');
    cameraControl.permission(true);
    const camera = loadDocumentCamera(loadCamera);
    // A lacking part is no load failure, so nothing is logged, and the parts present keep their
    // own answers.
    expect(logControl.lines).toHaveLength(0);
    expect(camera.CameraPreview).toBeNull();
    expect(await camera.hasBackCamera()).toBe(false);
    expect(await camera.hasCameraPermission()).toBe(true);
  });
});
