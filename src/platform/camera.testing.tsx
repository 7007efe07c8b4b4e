import React, { useEffect, useImperativeHandle, useRef } from 'react';
import { Text, View } from 'react-native';
import type { CameraFacility, CameraPhoto, CameraPreviewProps, LoadCamera } from './camera.types';

// A scriptable camera: whether it loads and which parts it has, the permission and its request,
// the back camera, the codes in view and the photo each capture answers. Mounted previews are
// recorded with their props; show codes and fire their callbacks inside `act`.

type Part = keyof CameraFacility;

const calls: Array<{
  op: 'load' | 'hasCameraPermission' | 'requestCameraPermission' | 'hasBackCamera' | 'takePhoto';
}> = [];
const previews = new Map<number, CameraPreviewProps>();
let nextPreviewId = 1;

let loadFailure: Error | null = null;
let lacking = new Set<Part>();
let permitted = false;
let requestAnswers: boolean[] = [];
let grantOnRequest = true;
let backCamera = true;
let photos: Array<CameraPhoto | Error | Promise<CameraPhoto>> = [];
let defaultPhotoCount = 0;

function record(op: (typeof calls)[number]['op']) {
  calls.push({ op });
}

function CameraPreview(props: CameraPreviewProps) {
  const id = useRef(0);
  if (id.current === 0) id.current = nextPreviewId++;
  useEffect(() => {
    previews.set(id.current, props);
  });
  useEffect(() => {
    const own = id.current;
    return () => {
      previews.delete(own);
    };
  }, []);
  useImperativeHandle(
    props.ref,
    () => ({
      async takePhoto() {
        record('takePhoto');
        const next = photos.shift();
        if (next instanceof Error) throw next;
        if (next) return next;
        defaultPhotoCount += 1;
        return { path: `/data/user/0/app/cache/photo-${defaultPhotoCount}.jpg` };
      },
    }),
    [],
  );
  return (
    <View testID="camera-preview" accessibilityLabel={props.accessibilityLabel} style={props.style}>
      <Text>{props.active ? 'camera active' : 'camera inactive'}</Text>
    </View>
  );
}

export const loadCamera: LoadCamera = () => {
  record('load');
  if (loadFailure) throw loadFailure;
  const facility: CameraFacility = {
    CameraPreview,
    async hasCameraPermission() {
      record('hasCameraPermission');
      return permitted;
    },
    async requestCameraPermission() {
      record('requestCameraPermission');
      const answer =
        requestAnswers.length > 0 ? (requestAnswers.shift() as boolean) : grantOnRequest;
      if (answer) permitted = true;
      return answer;
    },
    async hasBackCamera() {
      record('hasBackCamera');
      return backCamera;
    },
  };
  const offered: Partial<CameraFacility> = { ...facility };
  for (const part of lacking) delete offered[part];
  return offered;
};

export const cameraControl = {
  calls,
  /** How often each operation ran. */
  count(op: (typeof calls)[number]['op']): number {
    return calls.filter(call => call.op === op).length;
  },
  /** Loading throws `error`, as when the native module is missing from the build. */
  failLoad(error: Error = new Error('RNCameraKitModule is not in this build')) {
    loadFailure = error;
  },
  /** The loaded camera offers none of these parts. */
  lack(...parts: Part[]) {
    lacking = new Set([...lacking, ...parts]);
  },
  /** The permission as already held (default: not yet granted). */
  permission(granted: boolean) {
    permitted = granted;
  },
  /** The next permission requests answer these (default: granted). */
  answerRequests(...answers: boolean[]) {
    requestAnswers.push(...answers);
  },
  /** Every request without a queued answer answers this. */
  grantOnRequest(granted: boolean) {
    grantOnRequest = granted;
  },
  backCamera(present: boolean) {
    backCamera = present;
  },
  /** The next captures answer these photos, fail with these errors or wait on these promises. */
  answerPhotos(...answers: Array<CameraPhoto | Error | Promise<CameraPhoto>>) {
    photos.push(...answers);
  },
  /** The props of the mounted previews, oldest first. */
  previews(): CameraPreviewProps[] {
    return [...previews.values()];
  },
  /** How many mounted previews run the camera now. */
  activePreviews(): number {
    return [...previews.values()].filter(props => props.active).length;
  },
  /**
   * A QR code comes into view: each running preview that reads codes reports it, as the device
   * does for every frame it decodes. Answers how many reported it.
   */
  showCode(value: string): number {
    const reading = [...previews.values()].filter(props => props.active && props.onReadCode);
    for (const props of reading) props.onReadCode?.(value);
    return reading.length;
  },
};

export function resetForTests() {
  calls.length = 0;
  loadFailure = null;
  lacking = new Set();
  permitted = false;
  requestAnswers = [];
  grantOnRequest = true;
  backCamera = true;
  photos = [];
  defaultPhotoCount = 0;
}
