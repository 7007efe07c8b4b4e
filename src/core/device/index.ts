export { pickKestoContact, CONTACT_PICKER_MISSING, type PickedContact } from './contactPicker';
export {
  initializeKestoLocalNotifications,
  showKestoOrderLocalNotification,
  KESTO_ORDER_CHANNEL,
} from './notifications';
export { kestoSesliBildirim } from './speech';
export {
  startVeluntaAudioRecording,
  stopVeluntaAudioRecording,
  VOICE_RECORDING_SETTINGS,
  type RecordingResult,
} from './voiceRecorder';
