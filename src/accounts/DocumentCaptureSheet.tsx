/*
 * Takes photos of courier documents in a full-screen sheet. The hook holds which document is being
 * taken and sets it after the preview component and the permission have been checked; a non-null
 * target is what opens the sheet. The sheet then asks for a back camera, mounts the preview, and
 * on saving hands the target and the photo's address to the caller before closing. Hook and sheet
 * must be given the same camera facility, which is why the hook returns the one it used.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { TOUCH_TARGET } from '../core/ui';
import { showAlert } from '../platform/alerts';
import { loadCamera } from '../platform/camera';
import { askedOrFalse, loadCameraOrMissing } from '../platform/camera.shared';
import type { CameraFacility, CameraPreviewHandle, LoadCamera } from '../platform/camera.types';
import { logError } from '../platform/log';
import { Modal } from '../platform/modal';
import { documentPhotoAddress, type DocumentPhotoTarget } from './registration';

export const CAPTURE_TEXTS = {
  hint: 'Belgeyi net ve tum bilgileri gorunecek sekilde kadraja alin.',
  noCamera: 'Bu cihazda belge cekimi icin kamera goruntusu baslatilamadi.',
  cancel: 'Vazgec',
  save: 'Fotografi Kaydet',
  saving: 'Cekiliyor...',
  previewLabel: 'Kamera goruntusu',
  checkingCamera: 'Kamera hazirlaniyor',
  cameraNotReadyTitle: 'Kamera Hazir Degil',
  cameraNotReadyMessage: 'Bu cihazda belge fotografi cekimi simdilik kullanilamiyor.',
  permissionTitle: 'Izin Gerekli',
  permissionMessage: 'Belge fotografi cekmek icin kamera izni vermeniz gerekiyor.',
  captureFailedTitle: 'Kamera Hatasi',
  captureFailedMessage: 'Belge fotografi cekilemedi.',
} as const;

export const CAPTURE_TITLES: Readonly<Record<DocumentPhotoTarget, string>> = {
  license: 'Ehliyet fotografi cek',
  vehicle_license: 'Ruhsat fotografi cek',
  vehicle_photo: 'Motor fotografi cek',
};

export { CAMERA_LOAD_FAILED_LOG } from '../platform/camera.shared';
export const CAPTURE_FAILED_LOG = 'Belge fotografi cekilemedi:';

/**
 * The loader is a parameter so that tests can make it fail or return a partial camera; the result
 * is a usable facility either way.
 */
export function loadDocumentCamera(load: LoadCamera = loadCamera): CameraFacility {
  return loadCameraOrMissing(load);
}

// Loaded once, with the registration screen's code.
const documentCamera = loadDocumentCamera();

export interface DocumentCapture {
  /** The document being taken while the sheet is open; null when it is closed. */
  target: DocumentPhotoTarget | null;
  /**
   * Resolves without a value whether or not the sheet opened; a refusal is told to the member by
   * an alert, and `target` stays as it was.
   */
  openCameraFor(target: DocumentPhotoTarget): Promise<void>;
  close(): void;
}

/**
 * The capture sheet's state: opened only after the camera and its permission are there;
 * `camera` stands in for the screen's own camera in tests of this hook.
 */
export function useDocumentCapture(camera: CameraFacility = documentCamera): DocumentCapture & {
  camera: CameraFacility;
} {
  const [target, setTarget] = useState<DocumentPhotoTarget | null>(null);
  const openCameraFor = useCallback(
    async (next: DocumentPhotoTarget) => {
      // Tested before the permission, so a device without a preview component does not prompt for
      // a camera it cannot use.
      if (!camera.CameraPreview) {
        showAlert(CAPTURE_TEXTS.cameraNotReadyTitle, CAPTURE_TEXTS.cameraNotReadyMessage);
        return;
      }
      // The system prompt is reached only when the permission is not already held. With it
      // granted, the first answer is true and the request is skipped.
      const permitted =
        (await askedOrFalse(camera.hasCameraPermission)) ||
        (await askedOrFalse(camera.requestCameraPermission));
      if (!permitted) {
        showAlert(CAPTURE_TEXTS.permissionTitle, CAPTURE_TEXTS.permissionMessage);
        return;
      }
      // Setting the target opens the sheet, so this must stay after both checks.
      setTarget(next);
    },
    [camera],
  );
  const close = useCallback(() => setTarget(null), []);
  return { target, openCameraFor, close, camera };
}

export interface DocumentCaptureSheetProps {
  camera: CameraFacility;
  target: DocumentPhotoTarget | null;
  /** A photo was taken: its "file://" address for the target's field. */
  onCaptured: (target: DocumentPhotoTarget, address: string) => void;
  onClose: () => void;
}

/** Full-screen sheet with the back camera's preview; open while a target is set. */
export function DocumentCaptureSheet({
  camera,
  target,
  onCaptured,
  onClose,
}: DocumentCaptureSheetProps) {
  const visible = target !== null;
  // Filled while the preview is mounted; the capture handler reads it at press time and does
  // nothing when it is null.
  const preview = useRef<CameraPreviewHandle>(null);
  // Null means the question is still open and shows the spinner; false shows the fallback text;
  // true allows the preview.
  const [backCamera, setBackCamera] = useState<boolean | null>(null);
  const [unavailable, setUnavailable] = useState(false);
  const [capturing, setCapturing] = useState(false);
  // Mirrors `capturing` for the guard in the handler. State changes only with the next render, so
  // two presses within one render would both see false; the ref is already true for the second.
  const capturingRef = useRef(false);

  // Runs at each opening, because the component stays mounted while closed and would otherwise
  // keep the last opening's answers, such as a preview that had reported itself unavailable.
  useEffect(() => {
    if (!visible) return undefined;
    let current = true;
    setBackCamera(null);
    setUnavailable(false);
    void askedOrFalse(camera.hasBackCamera).then(present => {
      if (current) setBackCamera(present);
    });
    // An answer that arrives after the sheet has closed, or for a previous camera, is dropped
    // instead of overwriting the state of the next opening.
    return () => {
      current = false;
    };
  }, [visible, camera]);

  const Preview = camera.CameraPreview;
  // The single condition for both mounting the preview and enabling the save button, so a photo
  // cannot be requested without a picture on screen.
  const showsPreview = visible && Preview !== null && backCamera === true && !unavailable;

  const handleCaptureDocument = useCallback(async () => {
    const shooter = preview.current;
    if (!showsPreview || !shooter || target === null || capturingRef.current) return;
    capturingRef.current = true;
    setCapturing(true);
    try {
      const photo = await shooter.takePhoto();
      onCaptured(target, documentPhotoAddress(photo.path));
      onClose();
    } catch (failure) {
      // A failed capture skips `onClose`, so the sheet stays open on the same document and the
      // member can press save again.
      logError(CAPTURE_FAILED_LOG, failure);
      showAlert(CAPTURE_TEXTS.captureFailedTitle, CAPTURE_TEXTS.captureFailedMessage);
    } finally {
      // Released on success and failure alike; otherwise one failed photo would leave the save
      // button blocked.
      capturingRef.current = false;
      setCapturing(false);
    }
  }, [showsPreview, target, onCaptured, onClose]);

  const saveDisabled = capturing || !showsPreview;
  // The title map has no entry for null, so the closed sheet gets an empty title.
  const title = target ? CAPTURE_TITLES[target] : '';

  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={onClose}
      aria-label={title}
    >
      <SafeAreaView style={styles.screen}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <Text style={styles.hint}>{CAPTURE_TEXTS.hint}</Text>
        <View style={styles.previewBox}>
          {showsPreview && Preview ? (
            <Preview
              ref={preview}
              active={visible}
              onUnavailable={() => setUnavailable(true)}
              style={styles.preview}
              accessibilityLabel={CAPTURE_TEXTS.previewLabel}
            />
          ) : visible && Preview && backCamera === null ? (
            <ActivityIndicator color="#ffffff" accessibilityLabel={CAPTURE_TEXTS.checkingCamera} />
          ) : (
            <Text style={styles.noCamera}>{CAPTURE_TEXTS.noCamera}</Text>
          )}
        </View>
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={CAPTURE_TEXTS.cancel}
            onPress={onClose}
            style={({ pressed }) => [styles.cancelButton, pressed && styles.pressed]}
          >
            <Text style={styles.cancelText}>{CAPTURE_TEXTS.cancel}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={capturing ? CAPTURE_TEXTS.saving : CAPTURE_TEXTS.save}
            accessibilityState={{ disabled: saveDisabled, busy: capturing }}
            disabled={saveDisabled}
            onPress={() => void handleCaptureDocument()}
            style={({ pressed }) => [
              styles.saveButton,
              saveDisabled && styles.disabled,
              pressed && styles.pressed,
            ]}
          >
            <Text style={styles.saveText}>
              {capturing ? CAPTURE_TEXTS.saving : CAPTURE_TEXTS.save}
            </Text>
          </Pressable>
        </View>
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#101512', padding: 16, gap: 12 },
  title: { color: '#ffffff', fontSize: 20, fontWeight: '700' },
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
  noCamera: { color: '#f2d7b6', fontSize: 15, textAlign: 'center', padding: 24 },
  actions: { flexDirection: 'row', gap: 12 },
  cancelButton: {
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    flex: 1,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#d7e3dc',
  },
  cancelText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
  saveButton: {
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    flex: 1,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
    backgroundColor: '#237a4b',
  },
  saveText: { color: '#ffffff', fontSize: 16, fontWeight: '700' },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.75 },
});
