/*
 * Runs the Android permission request against a spied `PermissionsAndroid.request` and a chosen
 * API level. The tests follow the three system answers through to the caller, check which Android
 * permission each name stands for, and cover the cases that must be settled without asking.
 * `requireActual` loads the native form by its own path.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import { osControl } from './os.testing';
import type { RequestPermission } from './permissions.types';

const { requestPermission } = jest.requireActual('./permissions.native') as {
  requestPermission: RequestPermission;
};

const rationale = { title: 'Konum izni', message: 'Konumunuz gerekli.', buttonPositive: 'Tamam' };

function androidVersion(version: number) {
  // Spied as a getter because the version is read anew on each request, which lets one test move
  // from one API level to another.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

describe('Android permissions', () => {
  let request: jest.SpyInstance;
  beforeEach(() => {
    request = jest.spyOn(PermissionsAndroid, 'request');
  });
  afterEach(() => {
    // Puts back the real `request` and `Version`, so a version or answer set in one test doesn't
    // leak into the next.
    jest.restoreAllMocks();
  });

  test.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['never_ask_again', 'never_ask_again'],
  ] as const)(
    'the system answer %s gives %s, with the rationale passed on',
    async (system, answer) => {
      androidVersion(34);
      request.mockResolvedValue(system);
      await expect(requestPermission('location', rationale)).resolves.toBe(answer);
      expect(request).toHaveBeenCalledWith(
        PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
        rationale,
      );
    },
  );

  test.each([
    ['contacts', PermissionsAndroid.PERMISSIONS.READ_CONTACTS],
    ['microphone', PermissionsAndroid.PERMISSIONS.RECORD_AUDIO],
    ['camera', PermissionsAndroid.PERMISSIONS.CAMERA],
  ] as const)('%s asks for %s', async (name, permission) => {
    androidVersion(34);
    request.mockResolvedValue('granted');
    await requestPermission(name);
    // Without a rationale the second argument is still passed on, as undefined.
    expect(request).toHaveBeenCalledWith(permission, undefined);
  });

  it('asks for notifications only from Android 13 on', async () => {
    request.mockResolvedValue('denied');
    // The spy would answer "denied", so "granted" at 32 can only come from the version check. At
    // 33, the first level that asks, the same spy's answer comes through.
    androidVersion(32);
    await expect(requestPermission('notifications')).resolves.toBe('granted');
    expect(request).not.toHaveBeenCalled();
    androidVersion(33);
    await expect(requestPermission('notifications')).resolves.toBe('denied');
    expect(request).toHaveBeenCalledWith(
      PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
      undefined,
    );
  });

  it('never reports a permission as granted on another system', async () => {
    // The system check comes before the version check and the request, so the answer is "denied"
    // with no call made.
    osControl.set('ios');
    await expect(requestPermission('microphone')).resolves.toBe('denied');
    expect(request).not.toHaveBeenCalled();
  });
});
