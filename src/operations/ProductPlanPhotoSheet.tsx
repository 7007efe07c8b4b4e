/*
 * Loads the camera module and shows a full-screen sheet that collects a short series of product
 * photos. Loading yields a facility even when it fails, so the sheet can be rendered without a
 * working camera and then shows a text in place of the preview. Each opening asks the facility for
 * a back camera, mounts the preview if there is one, and gathers the photo paths in local state.
 * The parent owns the visibility and gets the paths when the user confirms.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Button } from '../core/ui';
import { loadCamera } from '../platform/camera';
import { MISSING_CAMERA, withCameraFallbacks } from '../platform/camera.shared';
import type { CameraFacility, CameraPreviewHandle, LoadCamera } from '../platform/camera.types';
import { logError } from '../platform/log';
import { MAX_PLAN_PICTURES } from './salePlanEditor';

/**
 * The hint spells out the limit as 4, while the counter and the capture guard use
 * MAX_PLAN_PICTURES, so a new limit has to be carried into this text by hand.
 */
export const PHOTO_SHEET_TEXTS = {
  title: 'Urun fotografi cek',
  hint: 'Urunu net ve gercek haliyle kadraja alin. En fazla 4 fotograf cekebilirsiniz.',
  previewLabel: 'Kamera goruntusu',
  checkingCamera: 'Kamera hazirlaniyor',
  noCamera: 'Bu cihazda urun fotografi icin kamera goruntusu baslatilamadi.',
  take: 'Fotograf Cek',
  taking: 'Cekiliyor...',
  done: 'Fotograflari Kullan',
  cancel: 'Vazgec',
} as const;

export const PLAN_CAMERA_LOAD_FAILED_LOG = 'Kamera yerel modulu yuklenemedi:';

/** One attempt to load the camera; a build without it goes on with the missing camera. */
export function loadPlanCamera(load: LoadCamera = loadCamera): CameraFacility {
  // Both the load and the wrapping in fallbacks stand inside the try, so a throw from either ends
  // in the missing camera and not in a crash of the caller.
  try {
    return withCameraFallbacks(load());
  } catch (failure) {
    logError(PLAN_CAMERA_LOAD_FAILED_LOG, failure);
    return MISSING_CAMERA;
  }
}

/**
 * With the limit at 4, a count of 2 gives "2 / 4 fotograf".
 */
export function takenCountText(count: number): string {
  return `${count} / ${MAX_PLAN_PICTURES} fotograf`;
}

export interface ProductPlanPhotoSheetProps {
  /**
   * Pass the same object on each render: the opening effect depends on it, so a new one would
   * start the check again and clear the photos taken so far.
   */
  camera: CameraFacility;
  /**
   * Turning this from false to true starts a new, empty pick. The sheet does not hide itself after
   * onDone or onCancel; the parent has to set this to false.
   */
  visible: boolean;
  /** The photos of this pick, as the paths the camera wrote, oldest first. */
  onDone: (paths: string[]) => void;
  onCancel: () => void;
  /** A capture failed. */
  onFailure: (failure: unknown) => void;
}

/** Full-screen back camera: up to four photos make one pick, which replaces the earlier pictures. */
export function ProductPlanPhotoSheet({
  camera,
  visible,
  onDone,
  onCancel,
  onFailure,
}: ProductPlanPhotoSheetProps) {
  const preview = useRef<CameraPreviewHandle>(null);
  // Three states: null while the check runs (spinner), true (preview), false (the no-camera text).
  const [backCamera, setBackCamera] = useState<boolean | null>(null);
  // Set when the mounted preview reports that it cannot run, although the check had found a back
  // camera. It lasts until the next opening.
  const [unavailable, setUnavailable] = useState(false);
  const [taken, setTaken] = useState<string[]>([]);
  const [capturing, setCapturing] = useState(false);
  // Mirrors `capturing` outside React state. A second tap can arrive before the re-render that
  // disables the button, and the ref already blocks it then.
  const capturingRef = useRef(false);

  useEffect(() => {
    if (!visible) return undefined;
    // Belongs to this run of the effect. The cleanup clears it, so a slow answer for a closed
    // sheet or a replaced camera no longer touches the state.
    let current = true;
    // Back to "checking" first, so that an answer from the previous opening does not mount the
    // preview before the new check has ended.
    setBackCamera(null);
    setUnavailable(false);
    setTaken([]);
    camera.hasBackCamera().then(
      present => {
        if (current) setBackCamera(present);
      },
      () => {
        // A check that fails counts as having no back camera, which ends the spinner.
        if (current) setBackCamera(false);
      },
    );
    return () => {
      current = false;
    };
  }, [visible, camera]);

  const Preview = camera.CameraPreview;
  // The capture button and the handler use this same condition, so a photo can be asked for just
  // when the preview is due on screen.
  const showsPreview = visible && Preview !== null && backCamera === true && !unavailable;
  const full = taken.length >= MAX_PLAN_PICTURES;

  const handleTakePhoto = useCallback(async () => {
    const shooter = preview.current;
    // The ref to the preview can still be null right after the preview is due, so it is checked
    // apart from showsPreview.
    if (!showsPreview || !shooter || capturingRef.current || full) return;
    capturingRef.current = true;
    setCapturing(true);
    try {
      const photo = await shooter.takePhoto();
      // Appends to the newest list and not to the one this callback closed over. The slice keeps
      // the limit: with 4 paths held, a fifth would make 5 and is cut back to 4.
      setTaken(current => [...current, photo.path].slice(0, MAX_PLAN_PICTURES));
    } catch (failure) {
      onFailure(failure);
    } finally {
      // Runs after success and failure alike; without it one failed capture would block all later
      // ones.
      capturingRef.current = false;
      setCapturing(false);
    }
  }, [showsPreview, full, onFailure]);

  // Cancel and confirm are disabled while a capture runs, so the confirm button cannot hand over a
  // list that still misses the photo being taken.
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={onCancel}
      aria-label={PHOTO_SHEET_TEXTS.title}
    >
      <SafeAreaView style={styles.screen}>
        <Text role="heading" style={styles.title}>
          {PHOTO_SHEET_TEXTS.title}
        </Text>
        <Text style={styles.hint}>{PHOTO_SHEET_TEXTS.hint}</Text>
        <View style={styles.previewBox}>
          {showsPreview && Preview ? (
            <Preview
              ref={preview}
              active={visible}
              onUnavailable={() => setUnavailable(true)}
              style={styles.preview}
              accessibilityLabel={PHOTO_SHEET_TEXTS.previewLabel}
            />
          ) : visible && Preview && backCamera === null ? (
            <ActivityIndicator
              color="#ffffff"
              accessibilityLabel={PHOTO_SHEET_TEXTS.checkingCamera}
            />
          ) : (
            <Text style={styles.noCamera}>{PHOTO_SHEET_TEXTS.noCamera}</Text>
          )}
        </View>
        <Text style={styles.count}>{takenCountText(taken.length)}</Text>
        <Button
          label={capturing ? PHOTO_SHEET_TEXTS.taking : PHOTO_SHEET_TEXTS.take}
          busy={capturing}
          disabled={!showsPreview || full}
          onPress={() => void handleTakePhoto()}
        />
        <View style={styles.actions}>
          <Button
            label={PHOTO_SHEET_TEXTS.cancel}
            variant="secondary"
            disabled={capturing}
            onPress={onCancel}
            style={styles.grow}
          />
          <Button
            label={PHOTO_SHEET_TEXTS.done}
            disabled={capturing || taken.length === 0}
            onPress={() => onDone(taken)}
            style={styles.grow}
          />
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
  count: { color: '#ffffff', fontSize: 15, fontWeight: '600', textAlign: 'center' },
  actions: { flexDirection: 'row', gap: 12 },
  grow: { flex: 1 },
});
