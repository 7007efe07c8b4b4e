import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Button, Chip } from '../core/ui';
import { askedOrFalse } from '../platform/camera.shared';
import type { CameraFacility, CameraPreviewHandle, PhotoQuality } from '../platform/camera.types';
import { Modal } from '../platform/modal';

export const CAMERA_SHEET_TEXTS = {
  close: 'Kapat',
  noCamera: 'Bu cihazda uygun kamera bulunamadi.',
  grantPermission: 'Kamera Izni Ver',
  previewLabel: 'Kamera goruntusu',
  checkingCamera: 'Kamera hazirlaniyor',
} as const;

export interface CameraSheetCapture {
  label: string;
  busy: boolean;
  /** Gets the live camera, or null when no camera view is on the sheet. */
  onPress: (camera: CameraPreviewHandle | null) => void;
}

export interface DeliveryVerifyCameraSheetProps {
  camera: CameraFacility;
  visible: boolean;
  /** The screen has focus: the camera runs only while the sheet is open and this holds. */
  focused: boolean;
  title: string;
  hint: string;
  /** The line over the live camera. */
  overlay: string;
  noPermission: string;
  /**
   * The opener found the permission held or had it granted just now. Browsers may still answer a
   * permission query with "prompt" (or not know the query) after a granted camera request.
   */
  granted: boolean;
  /** Changes when the permission should be looked at again. */
  checkKey: number;
  onRequestPermission: () => void;
  onClose: () => void;
  /** QR scanning: each value read. */
  onReadCode?: (value: string) => void;
  /** Photo capture: the shutter button under the camera. */
  capture?: CameraSheetCapture;
  photoQuality?: PhotoQuality;
}

/** Full-screen sheet with the back camera, for the QR scan and the delivery photo. */
export function DeliveryVerifyCameraSheet({
  camera,
  visible,
  focused,
  title,
  hint,
  overlay,
  noPermission,
  granted,
  checkKey,
  onRequestPermission,
  onClose,
  onReadCode,
  capture,
  photoQuality,
}: DeliveryVerifyCameraSheetProps) {
  const preview = useRef<CameraPreviewHandle>(null);
  const [permitted, setPermitted] = useState<boolean | null>(null);
  const [backCamera, setBackCamera] = useState<boolean | null>(null);
  const [unavailable, setUnavailable] = useState(false);

  useEffect(() => {
    if (!visible) return undefined;
    let current = true;
    setPermitted(null);
    setBackCamera(null);
    setUnavailable(false);
    void Promise.all([
      granted || askedOrFalse(camera.hasCameraPermission),
      askedOrFalse(camera.hasBackCamera),
    ]).then(([permission, present]) => {
      if (!current) return;
      setPermitted(permission);
      setBackCamera(present);
    });
    return () => {
      current = false;
    };
  }, [visible, camera, granted, checkKey]);

  const Preview = camera.CameraPreview;
  const hasCamera = Preview !== null && backCamera === true && !unavailable;
  const showsPreview = visible && permitted === true && hasCamera;
  const checking = permitted === null || backCamera === null;

  let body: React.ReactNode;
  if (checking) {
    body = (
      <ActivityIndicator color="#ffffff" accessibilityLabel={CAMERA_SHEET_TEXTS.checkingCamera} />
    );
  } else if (!permitted) {
    body = (
      <View style={styles.fallback}>
        <Text style={styles.fallbackText}>{noPermission}</Text>
        <Button label={CAMERA_SHEET_TEXTS.grantPermission} onPress={onRequestPermission} />
      </View>
    );
  } else if (showsPreview && Preview) {
    body = (
      <>
        <Preview
          ref={preview}
          active={visible && focused}
          onReadCode={onReadCode}
          photoQuality={photoQuality}
          onUnavailable={() => setUnavailable(true)}
          style={styles.preview}
          accessibilityLabel={CAMERA_SHEET_TEXTS.previewLabel}
        />
        <Text style={styles.overlay}>{overlay}</Text>
      </>
    );
  } else {
    body = <Text style={styles.fallbackText}>{CAMERA_SHEET_TEXTS.noCamera}</Text>;
  }

  // The shutter waits for a camera, not for the permission: without one it explains itself.
  const shutterOff = !capture || capture.busy || Preview === null || backCamera === false;

  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={onClose}
      aria-label={title}
    >
      <SafeAreaView style={styles.screen}>
        <View style={styles.headerRow}>
          <Text role="heading" style={styles.title}>
            {title}
          </Text>
          <Chip label={CAMERA_SHEET_TEXTS.close} selected={false} onPress={onClose} />
        </View>
        <Text style={styles.hint}>{hint}</Text>
        <View style={styles.previewBox}>{body}</View>
        {capture ? (
          <Button
            label={capture.label}
            busy={capture.busy}
            disabled={shutterOff}
            onPress={() => capture.onPress(showsPreview ? preview.current : null)}
          />
        ) : null}
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#101512', padding: 16, gap: 12 },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  title: { color: '#ffffff', fontSize: 20, fontWeight: '700', flexShrink: 1 },
  hint: { color: '#d7e3dc', fontSize: 14, lineHeight: 20 },
  previewBox: {
    flex: 1,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  preview: { width: '100%', height: '100%' },
  overlay: {
    position: 'absolute',
    bottom: 16,
    left: 16,
    right: 16,
    color: '#ffffff',
    fontSize: 15,
    fontWeight: '600',
    textAlign: 'center',
  },
  fallback: { alignItems: 'center', gap: 16, padding: 24 },
  fallbackText: { color: '#f2d7b6', fontSize: 15, textAlign: 'center', padding: 24 },
});
