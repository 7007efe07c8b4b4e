import React, { useImperativeHandle, useRef } from 'react';
import { PermissionsAndroid, TurboModuleRegistry, View } from 'react-native';
import type * as CameraKit from 'react-native-camera-kit';
import type { CameraApi } from 'react-native-camera-kit';
import { requestPermission } from './permissions';
import type { CameraPreviewProps, LoadCamera } from './camera.types';

// react-native-camera-kit enforces its native module when it is imported, so it is required only
// after the module is known to be there; a build without it gets a missing camera, not a crash.

export const loadCamera: LoadCamera = () => {
  if (TurboModuleRegistry.get('RNCameraKitModule') == null) {
    throw new Error('RNCameraKitModule is not in this build');
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const kit = require('react-native-camera-kit') as typeof CameraKit;
  const NativeCamera = kit.Camera;

  function CameraPreview({
    ref,
    active,
    onReadCode,
    onUnavailable,
    photoQuality = 'quality',
    style,
    accessibilityLabel,
  }: CameraPreviewProps) {
    const camera = useRef<CameraApi>(null);
    useImperativeHandle(
      ref,
      () => ({
        async takePhoto() {
          if (!camera.current) throw new Error('The camera preview is not running');
          const shot = await camera.current.capture();
          return { path: shot.path ?? shot.uri };
        },
      }),
      [],
    );
    // The library has no pause: the camera is closed by unmounting its view.
    if (!active) return <View style={style} accessibilityLabel={accessibilityLabel} />;
    return (
      <NativeCamera
        // The library writes defaults into its props, which it may do only on a copy: React copies
        // the props of a component given a ref.
        ref={camera}
        style={style}
        accessibilityLabel={accessibilityLabel}
        cameraType={kit.CameraType.Back}
        flashMode="off"
        torchMode="off"
        // Only the iOS side of the library reads it; Android takes its one quality.
        maxPhotoQualityPrioritization={photoQuality}
        scanBarcode={onReadCode !== undefined}
        allowedBarcodeTypes={onReadCode ? ['qr'] : undefined}
        onReadCode={event => onReadCode?.(event.nativeEvent.codeStringValue)}
        onError={event => onUnavailable?.(event.nativeEvent.errorMessage)}
      />
    );
  }

  return {
    CameraPreview,
    hasCameraPermission: () => PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.CAMERA),
    requestCameraPermission: async () => (await requestPermission('camera')) === 'granted',
    // The library lists no devices; a phone without a usable back camera reports it through
    // onUnavailable once the preview starts.
    hasBackCamera: async () => true,
  };
};
