/*
 * Asks Android for one of the app's permissions and reduces the outcome to granted, denied or
 * never_ask_again. Two cases are settled without a system dialog: another operating system, and
 * notifications on an Android older than the runtime permission. Everything else goes through the
 * table to `PermissionsAndroid.request`, whose rejection passes on to the caller.
 */
import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import { isAndroid } from './os';
import type { PermissionName, RequestPermission } from './permissions.types';

const ANDROID_PERMISSIONS: Record<PermissionName, Permission> = {
  location: PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
  contacts: PermissionsAndroid.PERMISSIONS.READ_CONTACTS,
  microphone: PermissionsAndroid.PERMISSIONS.RECORD_AUDIO,
  camera: PermissionsAndroid.PERMISSIONS.CAMERA,
  notifications: PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
};

/** Android 13 made showing notifications a runtime permission; before it they are always allowed. */
const NOTIFICATIONS_PERMISSION_API = 33;

export const requestPermission: RequestPermission = async (permission, rationale) => {
  if (!isAndroid()) return 'denied';
  // API 32 gives "granted" at once and 33 goes on to ask. The type check is needed because
  // `Platform.Version` is a string on some systems.
  if (
    permission === 'notifications' &&
    typeof Platform.Version === 'number' &&
    Platform.Version < NOTIFICATIONS_PERMISSION_API
  ) {
    return 'granted';
  }
  const answer = await PermissionsAndroid.request(ANDROID_PERMISSIONS[permission], rationale);
  if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  if (answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'never_ask_again';
  // Any answer not matched above counts as a refusal, so an unexpected value can't pass as a
  // grant.
  return 'denied';
};
