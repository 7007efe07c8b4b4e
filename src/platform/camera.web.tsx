/*
 * Shows the browser's back camera in a video element, takes photos from it and reads QR codes off
 * it. One effect opens the stream while the preview is active and closes it afterwards; a second
 * runs the frame scan on the same element. Photos are drawn at full video size and registered as
 * local files, while scan frames are scaled down and thrown away. The callbacks and photo quality
 * go through refs, so new ones take effect without reopening the camera.
 */
import React, { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import jsQR from 'jsqr';
import { startFrameScan } from './camera.scan';
import type { CameraPreviewProps, LoadCamera, PhotoQuality } from './camera.types';
import { localFileDisplayUri, localFilePath, registerLocalFile } from './localFiles.web';

// The browser camera through getUserMedia. A photo is one frame of the live video, kept in the
// page's local-file registry under the path the preview answers. QR codes are read from frames of
// the same video, drawn onto a canvas of their own.

const PHOTO_TYPE = 'image/jpeg';
/**
 * Encoder quality for canvas.toBlob, on its scale from 0 to 1.
 */
const PHOTO_QUALITY: Record<PhotoQuality, number> = { quality: 0.92, balanced: 0.8 };
/** Frames are scaled down to this width for decoding; a QR held up to the camera stays legible. */
const SCAN_WIDTH = 640;
/**
 * "ideal" is a preference: a laptop with only a front camera still opens, where "exact" would make
 * the request fail.
 */
const BACK_CAMERA: MediaTrackConstraints = { facingMode: { ideal: 'environment' } };
const REFUSED = new Set(['NotAllowedError', 'SecurityError']);

/**
 * Shared by the previews on the page, so two photos taken in the same millisecond still get
 * different paths.
 */
let photoCount = 0;

function hasGetUserMedia(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia;
}

/**
 * Stopping the tracks is what turns the camera off; dropping the stream alone would leave it
 * running. Null is accepted for a stream that never opened.
 */
function stopStream(stream: MediaStream | null) {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

function frameToBlob(video: HTMLVideoElement, quality: number): Promise<Blob> {
  const width = video.videoWidth;
  const height = video.videoHeight;
  // Both sizes are 0 until the video's metadata has loaded, and a canvas of that size could not be
  // encoded.
  if (!width || !height) return Promise.reject(new Error('The camera has shown no picture yet'));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('The browser cannot draw the picture'));
  context.drawImage(video, 0, 0, width, height);
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      blob => (blob ? resolve(blob) : reject(new Error('The browser wrote no picture'))),
      PHOTO_TYPE,
      quality,
    );
  });
}

/** Reads the video's current picture, scaled down, through one canvas kept for the purpose. */
function frameReader(video: HTMLVideoElement) {
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  return (): ImageData | null => {
    const width = video.videoWidth;
    const height = video.videoHeight;
    // Below readyState 2 the element has no current frame to draw. Null tells the sampler to skip
    // this turn.
    if (!context || !width || !height || video.readyState < 2) return null;
    // A 1280x720 video gives 0.5 and a 640x360 canvas; a video narrower than 640 keeps its size,
    // as the scale never exceeds 1.
    const scale = Math.min(1, SCAN_WIDTH / width);
    canvas.width = Math.round(width * scale);
    canvas.height = Math.round(height * scale);
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    return context.getImageData(0, 0, canvas.width, canvas.height);
  };
}

/**
 * Only dark-on-light codes are tried, which spares a second pass over each frame.
 */
const decodeQr = (frame: ImageData): string | null =>
  jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'dontInvert' })?.data ?? null;

function CameraPreview({
  ref,
  active,
  onReadCode,
  onUnavailable,
  photoQuality = 'quality',
  style,
  accessibilityLabel,
}: CameraPreviewProps) {
  const video = useRef<HTMLVideoElement>(null);
  // Holds the latest callback, so a parent passing a new function on each render does not restart
  // the effects.
  const unavailable = useRef(onUnavailable);
  unavailable.current = onUnavailable;
  const readCode = useRef(onReadCode);
  readCode.current = onReadCode;
  const quality = useRef(photoQuality);
  quality.current = photoQuality;
  // The scan effect depends on whether a reader exists, not on which function it is.
  const scanning = onReadCode !== undefined;

  useImperativeHandle(
    ref,
    () => ({
      // The handle is built once, so it reads the quality from the ref when the photo is taken; a
      // captured prop would stay at its first value.
      async takePhoto() {
        if (!video.current) throw new Error('The camera preview is not running');
        const blob = await frameToBlob(video.current, PHOTO_QUALITY[quality.current]);
        photoCount += 1;
        const path = localFilePath(`camera-photo-${Date.now()}-${photoCount}.jpg`);
        // The blob is registered before its display address is looked up under the same path.
        registerLocalFile(path, blob);
        return { path, displayUri: localFileDisplayUri(path) ?? undefined };
      },
    }),
    [],
  );

  useEffect(() => {
    if (!active) return undefined;
    const element = video.current;
    let stream: MediaStream | null = null;
    let stopped = false;
    navigator.mediaDevices
      .getUserMedia({ video: BACK_CAMERA, audio: false })
      .then(opened => {
        // The preview may be closed while the permission prompt is still open. The stream then
        // arrives after the cleanup, which had nothing to stop, so it must be stopped here or the
        // camera stays on.
        if (stopped) {
          stopStream(opened);
          return;
        }
        stream = opened;
        if (!element) return;
        element.srcObject = opened;
        // play() rejects when it is interrupted, for instance by an unmount; that says nothing
        // about the camera, so it is not reported.
        void element.play().catch(() => undefined);
      })
      .catch((failure: unknown) => {
        // A failure that arrives after the preview closed is dropped, as nobody is waiting for it.
        if (!stopped)
          unavailable.current?.(failure instanceof Error ? failure.message : String(failure));
      });
    return () => {
      stopped = true;
      stopStream(stream);
      if (element) element.srcObject = null;
    };
  }, [active]);

  // Decoding runs only while the camera runs and someone reads the codes.
  useEffect(() => {
    const element = video.current;
    // The video element is rendered only while active, and refs are set before effects run, so it
    // is present here when the camera is on.
    if (!active || !scanning || !element) return undefined;
    // The returned stop function serves as the effect's cleanup.
    return startFrameScan({
      readFrame: frameReader(element),
      decode: decodeQr,
      onCode: value => readCode.current?.(value),
    });
  }, [active, scanning]);

  return (
    <View style={style} accessibilityRole="image" accessibilityLabel={accessibilityLabel}>
      {active ? (
        <video
          ref={video}
          autoPlay
          muted
          playsInline
          style={{ width: '100%', height: '100%', objectFit: 'cover', backgroundColor: '#000' }}
        />
      ) : null}
    </View>
  );
}

export const loadCamera: LoadCamera = () => {
  // Throwing at load lets loadCameraOrMissing put the missing camera in its place.
  if (!hasGetUserMedia()) throw new Error('This browser offers no camera');
  return {
    CameraPreview,
    async hasCameraPermission() {
      try {
        // A browser that does not know the "camera" permission name rejects the query, which then
        // reads as not granted.
        const status = await navigator.permissions.query({
          name: 'camera',
        } as PermissionDescriptor);
        return status.state === 'granted';
      } catch {
        return false;
      }
    },
    async requestCameraPermission() {
      try {
        // The stream is opened only to bring up the browser's prompt and is stopped at once; the
        // preview opens its own.
        stopStream(await navigator.mediaDevices.getUserMedia({ video: BACK_CAMERA, audio: false }));
        return true;
      } catch (failure) {
        // Only a refusal is a refusal: a browser without a camera device still lets the sheet
        // open and say so.
        return !(failure instanceof DOMException && REFUSED.has(failure.name));
      }
    },
    async hasBackCamera() {
      try {
        const devices = await navigator.mediaDevices.enumerateDevices();
        // A device entry does not say which way it faces, so one video input of either kind is
        // enough.
        return devices.some(device => device.kind === 'videoinput');
      } catch {
        return false;
      }
    },
  };
};
