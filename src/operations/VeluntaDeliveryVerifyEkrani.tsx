/*
 * Confirms the handover of an order by QR value, delivery code, photo with location, or the name
 * of another receiver. One load fills the profile, the order and the last record; the chosen
 * method then decides which card is drawn and which checks run. The save button and the QR scanner
 * both lead into the same chain: check the input, build a record, run the completion, log the
 * attempt, then offer the way back. State drives the drawing, while refs hold the locks for
 * scanning, saving and photographing, because a callback can run again before the next render.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useIsFocused } from '@react-navigation/native';
import type { RootScreenProps } from '../app/routes';
import { scalarText } from '../core/data/valueReaders';
import {
  getCurrentKestoCoordinate,
  reverseGeocodeKestoCoordinate,
} from '../core/location/locationServices';
import { Button, Card, ScreenHeaderCard, screenStyles, TextField, textStyles } from '../core/ui';
import { showAlert } from '../platform/alerts';
import { loadCamera } from '../platform/camera';
import { askedOrFalse, loadCameraOrMissing } from '../platform/camera.shared';
import type { CameraFacility, CameraPreviewHandle } from '../platform/camera.types';
import { logError } from '../platform/log';
import { DeliveryVerifyCameraSheet } from './DeliveryVerifyCameraSheet';
import { DeliveryVerifyMethodList } from './DeliveryVerifyMethodList';
import {
  PHOTO_NOTE_FILL,
  VERIFICATION_DETAILS,
  buildDeliveryRecord,
  buildPhotoProof,
  buildVerificationLog,
  completeDeliveryRecord,
  expectedDeliveryCode,
  expectedDeliveryQrValue,
  loadDeliveryVerificationData,
  logVerificationAttempt,
  matchesDeliveryCode,
  matchesDeliveryQr,
  successDetail,
  type DeliveryRecord,
  type DeliveryVerificationMethod,
  type DeliveryVerificationStatus,
  type PhotoProof,
  type VerifiableOrder,
  type VerifyingMember,
} from './deliveryVerification';

/**
 * Entries such as receiverLine and photoTimeLine end in a colon and a space because the value is
 * joined straight onto them. Dropping that space would glue label and value together on the
 * screen.
 */
export const VERIFY_TEXTS = {
  eyebrow: 'TESLIM DOGRULAMA',
  title: 'QR veya teslim kodu ile teslim',
  intro:
    'Satici musteriye teslim ederken once QR okutur. QR olmazsa teslim kodu, kanit notu veya alternatif kisi secenegiyle teslim tamamlanir.',
  orderCard: 'Aktif teslim bilgisi',
  receiverLine: 'Alici: ',
  addressLine: 'Adres: ',
  quantityLine: 'Miktar: ',
  noOrder: 'Aktif teslim kaydi bulunamadi.',
  loading: 'Teslimat bilgisi yukleniyor',
  methodCard: 'Teslim yontemi sec',
  codeCard: 'Teslim kodu girisi',
  codePlaceholder: 'Teslim kodu',
  codeHint: 'Musterinin ekranindaki 4 haneli teslim kodunu girin.',
  qrCard: 'QR ile teslim',
  qrHint: 'Once kamerayla okutun. Gerekirse alttaki alana QR degerini manuel de girebilirsiniz.',
  qrButton: 'Kamerayi Ac ve QR Okut',
  qrPlaceholder: 'QR degeri',
  qrFormatHint:
    'Test icin beklenen format siparis anahtarina gore uretilir ve yalnizca dogru degerle teslim onaylanir.',
  photoCard: 'Konum veya fotograf kaniti',
  photoHint:
    'Teslim edilen kisinin urunle birlikte fotografini cekin. Konum bilgisi de birlikte kaydedilir.',
  photoButton: 'Kamerayi Ac ve Fotograf Cek',
  photoAgainButton: 'Fotografi Yeniden Cek',
  photoLabel: 'Teslim fotografi',
  photoPlaceLine: 'Konum: ',
  photoTimeLine: 'Saat: ',
  photoNotePlaceholder: 'Ornek: Kapida teslim edildi, apartman girisi fotografi alindi',
  otherCard: 'Alternatif kisiye teslim',
  otherNamePlaceholder: 'Teslim alan kisi adi',
  otherNotePlaceholder: 'Ek not',
  save: 'Teslim Edildi Olarak Kaydet',
  lastCard: 'Son teslim kaydi',
  lastMethod: 'Yontem: ',
  lastReceiver: 'Teslim alan: ',
  lastTime: 'Zaman: ',
  lastNote: 'Not: ',
  noLast: 'Henuz teslim kaydi olusturulmadi.',
  scannerTitle: 'QR okut',
  scannerHint: 'Alicinin ekranindaki QR kodu kameraya gosterin.',
  scannerChecking: 'QR kontrol ediliyor...',
  scannerAlign: 'QR kodu kadraja hizalayin',
  scannerNoPermission: 'Kamera izni verilmeden QR okutma baslatilamaz.',
  photoSheetTitle: 'Teslim fotografi cek',
  photoSheetHint: 'Teslim edilen kisiyi urunle birlikte kadraja alin.',
  photoSaving: 'Fotograf kaydediliyor...',
  photoAim: 'Teslim fotografini cekin',
  photoNoPermission: 'Kamera izni verilmeden fotograf cekilemez.',
  shutter: 'Fotografi Cek',
  shutterBusy: 'Kaydediliyor...',
} as const;

/**
 * Titles and messages are separate entries, so one title can serve several messages:
 * permissionTitle goes with both qrPermission and photoPermission, and errorTitle with the three
 * failure texts.
 */
export const VERIFY_ALERTS = {
  ok: 'Tamam',
  cameraNotReady: 'Kamera Hazir Degil',
  qrCameraMissing:
    'Bu surumde QR kamerasi native olarak acilamadi. Manuel QR degeri veya teslim kodu ile devam edin.',
  photoCameraMissing: 'Bu surumde fotograf kamerasi native olarak acilamadi.',
  photoCameraNotReady: 'Fotograf kamerasi henuz hazir degil.',
  permissionTitle: 'Kamera Izni Gerekli',
  qrPermission: 'QR okutmak icin kamera izni vermeniz gerekiyor.',
  photoPermission: 'Fotograf cekmek icin kamera izni vermeniz gerekiyor.',
  doneTitle: 'Teslim Tamamlandi',
  qrDone: 'QR dogrulamasi ile teslim tamamlandi.',
  done: 'Teslimat kaydi basariyla olusturuldu.',
  errorTitle: 'Hata',
  qrFailed: 'QR ile teslim kaydi olusturulamadi.',
  saveFailed: 'Teslim kaydi saklanirken bir sorun olustu.',
  photoFailed: 'Teslim fotografi cekilirken veya konum alinirken bir sorun oldu.',
  qrWrongTitle: 'QR Hatali',
  qrWrong: 'Okutulan QR bu siparise ait degil.',
  qrRequiredTitle: 'QR Gerekli',
  qrRequired: 'Musterinin ekranindaki QR degerini girin.',
  noOrderTitle: 'Teslimat Yok',
  noOrder: 'Dogrulanacak aktif bir siparis bulunamadi.',
  codeWrongTitle: 'Kod Hatali',
  codeWrong: 'Teslim kodu eslesmedi.',
  proofTitle: 'Kanit Gerekli',
  proof: 'Konum/fotograf yedek tesliminde en az bir kanit notu girilmelidir.',
  photoRequiredTitle: 'Fotograf Gerekli',
  photoRequired: 'Bu teslim yonteminde teslim edilen kisinin urunle birlikte fotografi cekilmeli.',
  otherRequiredTitle: 'Alternatif Kisi Gerekli',
  otherRequired: 'Alternatif kisiye teslim icin teslim alan adini girin.',
} as const;

/**
 * This prefix and the two below it go to logError ahead of the caught failure, which is why they
 * end in a colon. Each one marks a different failing path: QR completion, the other completions,
 * and the photo.
 */
export const QR_COMPLETION_FAILED_LOG = 'QR teslim kaydi olusturulamadi:';
export const COMPLETION_FAILED_LOG = 'Teslim kaydi olusturulamadi:';
export const PHOTO_FAILED_LOG = 'Teslim fotografi cekilemedi:';

/** How long scanned codes are ignored after a wrong or failed QR. */
export const QR_RETRY_PAUSE_MS = 1200;

// Looked for once, when this screen's code loads.
const deliveryCamera = loadCameraOrMissing(loadCamera);

/**
 * Prefers the confirmed quantity and falls back to the ordered one when the confirmed value is the
 * number 0 or has no text. With quantity '5', unit 'kg' and a confirmed 0, the line reads "Miktar:
 * 5 kg"; with a confirmed '3' it reads "Miktar: 3 kg".
 */
function orderQuantityLine(order: VerifiableOrder): string {
  const quantity =
    order.confirmedQuantity === 0 || scalarText(order.confirmedQuantity) === ''
      ? scalarText(order.quantity)
      : scalarText(order.confirmedQuantity);
  return `${VERIFY_TEXTS.quantityLine}${quantity} ${scalarText(order.unit)}`;
}

/**
 * Text that does not parse gives a Date whose time is NaN. It is returned unchanged, since
 * formatting such a Date would show "Invalid Date" instead of the stored value.
 */
function localDateTime(iso: string): string {
  const moment = new Date(iso);
  return Number.isNaN(moment.getTime()) ? iso : moment.toLocaleString('tr-TR');
}

export interface VeluntaDeliveryVerifyProps extends RootScreenProps<'VeluntaDeliveryVerify'> {
  /** Stands in for the loaded camera in tests. */
  camera?: CameraFacility;
}

/**
 * The default camera is one module-level object, so its identity stays the same between renders
 * and the callbacks that depend on it are not rebuilt. A test that passes its own camera should
 * keep one object for the same reason.
 */
export function VeluntaDeliveryVerifyEkrani({
  navigation,
  route,
  camera = deliveryCamera,
}: VeluntaDeliveryVerifyProps) {
  const routeOrderKey = route.params?.orderKey ?? '';
  const focused = useIsFocused();

  // Starts true so that the order card shows the spinner first; starting false would briefly claim
  // that there is no order.
  const [loading, setLoading] = useState(true);
  const [profile, setProfile] = useState<VerifyingMember | null>(null);
  const [order, setOrder] = useState<VerifiableOrder | null>(null);
  // Partial because a record that was loaded may lack fields. The last card therefore passes each
  // field through scalarText before drawing it.
  const [lastRecord, setLastRecord] = useState<Partial<DeliveryRecord> | null>(null);
  const [method, setMethod] = useState<DeliveryVerificationMethod>('qr');
  const [typedCode, setTypedCode] = useState('');
  const [qrValue, setQrValue] = useState('');
  // One note serves the photo card, the alternative receiver card and the QR record. Changing the
  // method does not clear it, so text typed under one method is still there under the next.
  const [note, setNote] = useState('');
  const [receiverInput, setReceiverInput] = useState('');
  const [scannerOpen, setScannerOpen] = useState(false);
  const [checking, setChecking] = useState(false);
  const [photoOpen, setPhotoOpen] = useState(false);
  const [savingPhoto, setSavingPhoto] = useState(false);
  // Stays set when another method is chosen, so coming back to the photo card shows the same proof
  // until a new photo replaces it.
  const [photoProof, setPhotoProof] = useState<PhotoProof | null>(null);
  // The browser cannot show the proof's "file://" address; its camera answers one that it can.
  const [photoShown, setPhotoShown] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Counts the granted open requests and goes to both sheets as checkKey. It gives them a changed
  // value even when cameraGranted was already true and setting it again would change nothing.
  const [cameraCheck, setCameraCheck] = useState(0);
  // Shared by both sheets: a permission granted for the scanner also counts for the photo sheet.
  // Nothing here sets it back to false.
  const [cameraGranted, setCameraGranted] = useState(false);

  // Refs take effect before the scanner's next report is handled.
  const checkingRef = useRef(false);
  const savingPhotoRef = useRef(false);
  const savingRef = useRef(false);
  // Holds the one pending end of the pause after a rejected scan; null means that no pause is
  // running.
  const pauseTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  // The expected code and the expected QR value are derived from the order alone, so both are
  // recomputed when the loaded order arrives. The handlers compare against these values and never
  // against text shown on the screen.
  const expectedCode = useMemo(() => expectedDeliveryCode(order), [order]);
  const expectedQr = useMemo(() => expectedDeliveryQrValue(order), [order]);

  useEffect(() => {
    // Set again in the effect, not only in useRef, because React's strict mode runs the cleanup
    // and then the effect once more on the same refs. Without this line the flag would stay false
    // and the state updates guarded by it would be skipped.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A timer left running would call endChecking for a screen that is gone.
      if (pauseTimer.current) clearTimeout(pauseTimer.current);
    };
  }, []);

  // Loads once; regaining focus loads nothing.
  useEffect(() => {
    // Belongs to this one run of the effect, so an answer that arrives after the cleanup is
    // dropped before it touches any state.
    let current = true;
    void loadDeliveryVerificationData(routeOrderKey).then(data => {
      if (!current) return;
      // undefined means that this part brought no value, and the state keeps what it had. null
      // differs from undefined here, so it is written to the state.
      if (data.profile !== undefined) setProfile(data.profile);
      if (data.order !== undefined) setOrder(data.order);
      if (data.lastRecord !== undefined) setLastRecord(data.lastRecord);
      setLoading(false);
    });
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Ends a scan check at once. It also cancels a pending pause, since an old timer firing later
  // would release the lock of a newer check. The ref is reset even after unmounting; the state
  // only while mounted.
  const endChecking = useCallback(() => {
    if (pauseTimer.current) clearTimeout(pauseTimer.current);
    pauseTimer.current = null;
    checkingRef.current = false;
    if (mounted.current) setChecking(false);
  }, []);

  // Keeps the scan lock for another QR_RETRY_PAUSE_MS, so a wrong code still in front of the
  // camera does not raise the same alert again at once. If the pause starts at 0 ms, codes are
  // taken again from 1200 ms. A second call restarts the count instead of adding another timer.
  const endCheckingLater = useCallback(() => {
    if (pauseTimer.current) clearTimeout(pauseTimer.current);
    // A screen closed while the log was sent has nothing left to resume.
    if (!mounted.current) return;
    pauseTimer.current = setTimeout(endChecking, QR_RETRY_PAUSE_MS);
  }, [endChecking]);

  // The method is a parameter instead of being read from state, because the QR path logs 'qr' by
  // itself whatever is selected. The order and the profile come from the render that created this
  // callback.
  const sendLog = useCallback(
    (status: DeliveryVerificationStatus, detail: string, chosen: DeliveryVerificationMethod) =>
      logVerificationAttempt(buildVerificationLog(order, profile, chosen, status, detail)),
    [order, profile],
  );

  // Updates the last record card from onRecordKept, not from the end of the promise, so the card
  // can change before the whole completion is through. A rejection is passed on, and each caller
  // chooses its own log prefix and alert.
  const runCompletion = useCallback(
    (record: DeliveryRecord): Promise<void> =>
      completeDeliveryRecord(record, order, profile, {
        onRecordKept: kept => {
          if (mounted.current) setLastRecord(kept);
        },
      }),
    [order, profile],
  );

  // Leaves the screen only when the button is pressed. Until then the screen stays mounted under
  // the alert, so callers still have to tidy their state.
  const goBackAlert = useCallback(
    (message: string) =>
      showAlert(VERIFY_ALERTS.doneTitle, message, [
        { text: VERIFY_ALERTS.ok, onPress: () => navigation.goBack() },
      ]),
    [navigation],
  );

  /** Record, completion and success log for a matching QR value; false when the completion failed. */
  const completeByQr = useCallback(
    async (value: string): Promise<boolean> => {
      const record = buildDeliveryRecord({ method: 'qr', order, note, qrValue: value });
      try {
        // Only the completion sits inside the try. The success log comes after it, so a delivery
        // whose completion failed is never logged as a success. The false result tells the caller
        // that the alert has already been shown.
        await runCompletion(record);
      } catch (failure) {
        logError(QR_COMPLETION_FAILED_LOG, failure);
        showAlert(VERIFY_ALERTS.errorTitle, VERIFY_ALERTS.qrFailed);
        return false;
      }
      await sendLog('success', VERIFICATION_DETAILS.qrSuccess, 'qr');
      return true;
    },
    [order, note, runCompletion, sendLog],
  );

  // Serves the scan button and also the sheet's permission request, so it must work while the
  // sheet is already open. Without a CameraPreview it stops before asking for permission, and the
  // typed QR value remains as the other way.
  const handleOpenScanner = useCallback(async () => {
    if (!camera.CameraPreview) {
      showAlert(VERIFY_ALERTS.cameraNotReady, VERIFY_ALERTS.qrCameraMissing);
      return;
    }
    // The || stops at the first true answer, so a permission already held raises no new request.
    const permitted =
      (await askedOrFalse(camera.hasCameraPermission)) ||
      (await askedOrFalse(camera.requestCameraPermission));
    if (!permitted) {
      showAlert(VERIFY_ALERTS.permissionTitle, VERIFY_ALERTS.qrPermission);
      return;
    }
    // Clears a pause left from an earlier scan; otherwise a scanner closed and reopened within
    // 1200 ms would still ignore its first codes.
    endChecking();
    setCameraGranted(true);
    setScannerOpen(true);
    setCameraCheck(count => count + 1);
  }, [camera, endChecking]);

  // Handles one reported code from lock to release. A match completes the delivery and closes the
  // scanner; a wrong code, a missing order or a failed completion leaves it open and releases the
  // lock after the pause, so the next code can be tried.
  const handleScannedQr = useCallback(
    async (scanned: string) => {
      const value = scanned.trim();
      // A blank report returns before the lock is taken, so it costs no pause.
      if (!value || checkingRef.current) return;
      checkingRef.current = true;
      setChecking(true);
      // Puts the scanned value into the manual field, so after a failed completion it is still
      // there and can be sent with the save button.
      setQrValue(value);
      if (!order) {
        // Nothing to verify against: never report a delivery that was not kept.
        showAlert(VERIFY_ALERTS.noOrderTitle, VERIFY_ALERTS.noOrder);
        endCheckingLater();
        return;
      }
      if (matchesDeliveryQr(value, expectedQr)) {
        if (await completeByQr(value)) {
          // The completion is awaited, so the screen may have closed meanwhile. In that case there
          // is nothing to close, clear or announce.
          if (!mounted.current) return;
          setScannerOpen(false);
          setQrValue('');
          goBackAlert(VERIFY_ALERTS.qrDone);
          endChecking();
        } else {
          endCheckingLater();
        }
        return;
      }
      // The log is awaited before the alert and the pause. Codes are therefore ignored for as long
      // as the log takes plus the 1200 ms.
      await sendLog('failed', VERIFICATION_DETAILS.wrongQr, method);
      showAlert(VERIFY_ALERTS.qrWrongTitle, VERIFY_ALERTS.qrWrong);
      endCheckingLater();
    },
    [order, expectedQr, completeByQr, goBackAlert, endChecking, endCheckingLater, sendLog, method],
  );

  // The typed counterpart of handleScannedQr. It runs from handleCompleteDelivery, which has
  // already made sure that an order exists, and under the save lock, so it uses neither
  // checkingRef nor the pause.
  const handleQrVerification = useCallback(async () => {
    const value = qrValue.trim();
    if (!value) {
      showAlert(VERIFY_ALERTS.qrRequiredTitle, VERIFY_ALERTS.qrRequired);
      return;
    }
    if (matchesDeliveryQr(value, expectedQr)) {
      // A false result needs no message here, because completeByQr has shown one. The typed value
      // stays in the field for another try.
      if (await completeByQr(value)) {
        if (mounted.current) setQrValue('');
        goBackAlert(VERIFY_ALERTS.qrDone);
      }
      return;
    }
    await sendLog('failed', VERIFICATION_DETAILS.wrongQr, 'qr');
    showAlert(VERIFY_ALERTS.qrWrongTitle, VERIFY_ALERTS.qrWrong);
  }, [qrValue, expectedQr, completeByQr, goBackAlert, sendLog]);

  // Runs the checks in order and stops at the first that fails, with one alert. A wrong code is
  // also logged as a failed attempt; missing input, such as an empty note or name, only raises the
  // alert.
  const handleCompleteDelivery = useCallback(async () => {
    if (!order) {
      showAlert(VERIFY_ALERTS.noOrderTitle, VERIFY_ALERTS.noOrder);
      return;
    }
    if (method === 'qr') {
      await handleQrVerification();
      return;
    }
    if (method === 'delivery_code' && !matchesDeliveryCode(typedCode, expectedCode)) {
      await sendLog('failed', VERIFICATION_DETAILS.wrongCode, method);
      showAlert(VERIFY_ALERTS.codeWrongTitle, VERIFY_ALERTS.codeWrong);
      return;
    }
    // The note is checked before the photo. Taking a photo fills an empty note, so this alert
    // appears when no photo was taken yet or the note was cleared afterwards.
    if (method === 'location_photo' && !note.trim()) {
      showAlert(VERIFY_ALERTS.proofTitle, VERIFY_ALERTS.proof);
      return;
    }
    if (method === 'location_photo' && !photoProof) {
      showAlert(VERIFY_ALERTS.photoRequiredTitle, VERIFY_ALERTS.photoRequired);
      return;
    }
    if (method === 'alternative_receiver' && !receiverInput.trim()) {
      showAlert(VERIFY_ALERTS.otherRequiredTitle, VERIFY_ALERTS.otherRequired);
      return;
    }
    // Hands over the typed inputs whatever the method is, including those left from another card.
    // Choosing what belongs to the method is left to buildDeliveryRecord.
    const record = buildDeliveryRecord({
      method,
      order,
      note,
      typedCode,
      receiverInput,
      photoProof,
    });
    try {
      await runCompletion(record);
    } catch (failure) {
      // Returning here skips the success log and the way back; the inputs keep their values, so
      // the save button can be pressed again.
      logError(COMPLETION_FAILED_LOG, failure);
      showAlert(VERIFY_ALERTS.errorTitle, VERIFY_ALERTS.saveFailed);
      return;
    }
    await sendLog('success', successDetail(method), method);
    goBackAlert(VERIFY_ALERTS.done);
  }, [
    order,
    method,
    typedCode,
    expectedCode,
    note,
    photoProof,
    receiverInput,
    handleQrVerification,
    runCompletion,
    sendLog,
    goBackAlert,
  ]);

  // One save at a time: a second tap would write and send the same delivery again.
  const handleSavePress = useCallback(async () => {
    // Reads the ref and not the saving state, because a second tap can arrive before the render
    // that shows the button as busy.
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      await handleCompleteDelivery();
    } finally {
      // In finally, so the lock is also released when a check refused the input or the handler
      // threw. Otherwise one wrong code would block the button for good.
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  }, [handleCompleteDelivery]);

  // Follows the same order as handleOpenScanner: preview, permission, then the sheet. It has no
  // lock to clear, since the capture handler releases its own in finally.
  const handleOpenPhotoCapture = useCallback(async () => {
    if (!camera.CameraPreview) {
      showAlert(VERIFY_ALERTS.cameraNotReady, VERIFY_ALERTS.photoCameraMissing);
      return;
    }
    const permitted =
      (await askedOrFalse(camera.hasCameraPermission)) ||
      (await askedOrFalse(camera.requestCameraPermission));
    if (!permitted) {
      showAlert(VERIFY_ALERTS.permissionTitle, VERIFY_ALERTS.photoPermission);
      return;
    }
    setCameraGranted(true);
    setPhotoOpen(true);
    setCameraCheck(count => count + 1);
  }, [camera]);

  // The empty dependency list holds because the body uses only refs, state setters, its argument
  // and module-level functions. Reading note or photoProof directly here would freeze them at
  // their first values.
  const handleCaptureDeliveryPhoto = useCallback(async (shooter: CameraPreviewHandle | null) => {
    if (!shooter) {
      showAlert(VERIFY_ALERTS.cameraNotReady, VERIFY_ALERTS.photoCameraNotReady);
      return;
    }
    if (savingPhotoRef.current) return;
    savingPhotoRef.current = true;
    setSavingPhoto(true);
    try {
      // The photo comes first and the position second, and both are required. If either fails, no
      // proof is set, an older proof stays, and the sheet remains open for another try.
      const photo = await shooter.takePhoto();
      const coordinate = await getCurrentKestoCoordinate();
      let address: string | null = null;
      // The address is optional. Its own try keeps a failed lookup away from the outer catch, so
      // the proof is still built from the photo and the coordinate, with null as the address.
      try {
        address = (await reverseGeocodeKestoCoordinate(coordinate)).formattedAddress;
      } catch {
        address = null;
      }
      if (!mounted.current) return;
      setPhotoProof(buildPhotoProof(photo.path, coordinate, address));
      // Set together with the proof, including to null. A leftover address from the previous photo
      // would otherwise show the old picture beside the new place and time.
      setPhotoShown(photo.displayUri ?? null);
      setPhotoOpen(false);
      // Uses the updater form to see the note as it is now, and keeps any text already typed. Only
      // a blank note gets the fill text, which also satisfies the note check on saving.
      setNote(current => (current.trim() ? current : PHOTO_NOTE_FILL));
    } catch (failure) {
      logError(PHOTO_FAILED_LOG, failure);
      showAlert(VERIFY_ALERTS.errorTitle, VERIFY_ALERTS.photoFailed);
    } finally {
      savingPhotoRef.current = false;
      if (mounted.current) setSavingPhoto(false);
    }
  }, []);

  const text = textStyles.forest;
  const layout = screenStyles.forest;

  return (
    <SafeAreaView style={layout.screen}>
      <ScrollView contentContainerStyle={layout.content} keyboardShouldPersistTaps="handled">
        <ScreenHeaderCard
          eyebrow={VERIFY_TEXTS.eyebrow}
          title={VERIFY_TEXTS.title}
          intro={VERIFY_TEXTS.intro}
        />

        <Card title={VERIFY_TEXTS.orderCard}>
          {loading ? (
            <ActivityIndicator accessibilityLabel={VERIFY_TEXTS.loading} />
          ) : order ? (
            <>
              <Text style={text.body}>
                {`${VERIFY_TEXTS.receiverLine}${scalarText(order.receiverName) || '-'}`}
              </Text>
              <Text style={text.body}>
                {`${VERIFY_TEXTS.addressLine}${scalarText(order.primaryAddress) || '-'}`}
              </Text>
              <Text style={text.body}>{orderQuantityLine(order)}</Text>
              {/* The expected code stays off the screen: the deliverer must get it from the buyer. */}
            </>
          ) : (
            <Text style={text.body}>{VERIFY_TEXTS.noOrder}</Text>
          )}
        </Card>

        <Card title={VERIFY_TEXTS.methodCard}>
          <DeliveryVerifyMethodList chosen={method} onChoose={setMethod} />
        </Card>

        {method === 'delivery_code' ? (
          <Card title={VERIFY_TEXTS.codeCard}>
            <TextField
              label={VERIFY_TEXTS.codePlaceholder}
              value={typedCode}
              onChangeText={setTypedCode}
              keyboardType="number-pad"
            />
            <Text style={text.hint}>{VERIFY_TEXTS.codeHint}</Text>
          </Card>
        ) : null}

        {method === 'qr' ? (
          <Card title={VERIFY_TEXTS.qrCard}>
            <Text style={text.hint}>{VERIFY_TEXTS.qrHint}</Text>
            <Button
              label={VERIFY_TEXTS.qrButton}
              variant="secondary"
              onPress={() => void handleOpenScanner()}
            />
            <TextField
              label={VERIFY_TEXTS.qrPlaceholder}
              value={qrValue}
              onChangeText={setQrValue}
              autoCapitalize="none"
              autoCorrect={false}
            />
            <Text style={text.hint}>{VERIFY_TEXTS.qrFormatHint}</Text>
          </Card>
        ) : null}

        {method === 'location_photo' ? (
          <Card title={VERIFY_TEXTS.photoCard}>
            <Text style={text.hint}>{VERIFY_TEXTS.photoHint}</Text>
            <Button
              label={photoProof ? VERIFY_TEXTS.photoAgainButton : VERIFY_TEXTS.photoButton}
              variant="secondary"
              onPress={() => void handleOpenPhotoCapture()}
            />
            {photoProof ? (
              <View style={styles.proof}>
                <Image
                  source={{ uri: photoShown ?? photoProof.photoUri }}
                  style={styles.photo}
                  accessibilityLabel={VERIFY_TEXTS.photoLabel}
                />
                <Text style={text.body}>
                  {`${VERIFY_TEXTS.photoPlaceLine}${photoProof.formattedAddress}`}
                </Text>
                <Text style={text.body}>
                  {`${VERIFY_TEXTS.photoTimeLine}${localDateTime(photoProof.capturedAt)}`}
                </Text>
              </View>
            ) : null}
            <TextField
              label={VERIFY_TEXTS.photoNotePlaceholder}
              value={note}
              onChangeText={setNote}
              multiline
            />
          </Card>
        ) : null}

        {method === 'alternative_receiver' ? (
          <Card title={VERIFY_TEXTS.otherCard}>
            <TextField
              label={VERIFY_TEXTS.otherNamePlaceholder}
              value={receiverInput}
              onChangeText={setReceiverInput}
            />
            <TextField
              label={VERIFY_TEXTS.otherNotePlaceholder}
              value={note}
              onChangeText={setNote}
              multiline
            />
          </Card>
        ) : null}

        <Button label={VERIFY_TEXTS.save} busy={saving} onPress={() => void handleSavePress()} />

        <Card title={VERIFY_TEXTS.lastCard}>
          {lastRecord ? (
            <>
              <Text
                style={text.body}
              >{`${VERIFY_TEXTS.lastMethod}${scalarText(lastRecord.method)}`}</Text>
              <Text style={text.body}>
                {`${VERIFY_TEXTS.lastReceiver}${scalarText(lastRecord.receiverName)}`}
              </Text>
              <Text style={text.body}>
                {`${VERIFY_TEXTS.lastTime}${scalarText(lastRecord.deliveredAt)}`}
              </Text>
              <Text style={text.body}>
                {`${VERIFY_TEXTS.lastNote}${scalarText(lastRecord.note) || '-'}`}
              </Text>
            </>
          ) : (
            <Text style={text.body}>{VERIFY_TEXTS.noLast}</Text>
          )}
        </Card>
      </ScrollView>

      <DeliveryVerifyCameraSheet
        camera={camera}
        visible={scannerOpen}
        focused={focused}
        title={VERIFY_TEXTS.scannerTitle}
        hint={VERIFY_TEXTS.scannerHint}
        overlay={checking ? VERIFY_TEXTS.scannerChecking : VERIFY_TEXTS.scannerAlign}
        noPermission={VERIFY_TEXTS.scannerNoPermission}
        granted={cameraGranted}
        checkKey={cameraCheck}
        onRequestPermission={() => void handleOpenScanner()}
        onClose={() => setScannerOpen(false)}
        onReadCode={value => {
          // Drops repeated reports before the async handler starts. The handler tests the lock
          // again and trims, so a value made only of spaces passes here but stops there.
          if (value && !checkingRef.current) void handleScannedQr(value);
        }}
      />

      <DeliveryVerifyCameraSheet
        camera={camera}
        visible={photoOpen}
        focused={focused}
        title={VERIFY_TEXTS.photoSheetTitle}
        hint={VERIFY_TEXTS.photoSheetHint}
        overlay={savingPhoto ? VERIFY_TEXTS.photoSaving : VERIFY_TEXTS.photoAim}
        noPermission={VERIFY_TEXTS.photoNoPermission}
        granted={cameraGranted}
        checkKey={cameraCheck}
        onRequestPermission={() => void handleOpenPhotoCapture()}
        onClose={() => setPhotoOpen(false)}
        photoQuality="balanced"
        capture={{
          label: savingPhoto ? VERIFY_TEXTS.shutterBusy : VERIFY_TEXTS.shutter,
          busy: savingPhoto,
          // The handle may be null when the shutter is pressed; the handler answers that with an
          // alert instead of the button being blocked.
          onPress: shooter => void handleCaptureDeliveryPhoto(shooter),
        }}
      />
    </SafeAreaView>
  );
}

export default VeluntaDeliveryVerifyEkrani;

/**
 * An image given by address has no size of its own in React Native, so without the fixed height
 * the photo would not show. The background colour fills the frame until the picture is drawn.
 */
const styles = StyleSheet.create({
  proof: { gap: 6 },
  photo: { width: '100%', height: 200, borderRadius: 10, backgroundColor: '#eef4f0' },
});
