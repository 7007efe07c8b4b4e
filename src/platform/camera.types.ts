import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A photo the camera wrote: the path of its file on this device. */
export interface CameraPhoto {
  path: string;
  /** Where `path` cannot be shown as a picture (a browser's kept file): an address that can. */
  displayUri?: string;
}

export interface CameraPreviewHandle {
  /** Takes a photo through the preview at the preview's `photoQuality`, flash off. */
  takePhoto(): Promise<CameraPhoto>;
}

/** "quality" before speed (documents), or "balanced" between the two (delivery proofs). */
export type PhotoQuality = 'quality' | 'balanced';

export interface CameraPreviewProps {
  ref?: Ref<CameraPreviewHandle>;
  /** The back camera runs only while this is true. */
  active: boolean;
  /** Each QR code the preview reads, as its text; codes are read only when this is given. */
  onReadCode?: (value: string) => void;
  /** How photos are taken; default "quality". */
  photoQuality?: PhotoQuality;
  /** The camera could not be started (no usable back camera, or the device refused it). */
  onUnavailable?: (message: string) => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

/** The camera as the screens use it; every part has a fallback (see camera.shared.ts). */
export interface CameraFacility {
  /** The live preview of the back camera with photo capture; null when there is no camera component. */
  CameraPreview: ComponentType<CameraPreviewProps> | null;
  /** Whether the app may use the camera now. */
  hasCameraPermission(): Promise<boolean>;
  /** Asks for the camera: true when granted, false when refused. */
  requestCameraPermission(): Promise<boolean>;
  /** Whether the device has a back camera to preview. */
  hasBackCamera(): Promise<boolean>;
}

/**
 * One attempt to load the camera. Throws when the camera's native part is missing; a part the
 * loaded form cannot offer is left out.
 */
export type LoadCamera = () => Partial<CameraFacility>;
