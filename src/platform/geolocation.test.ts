/*
 * Checks the device implementation of the position request against mocked libraries. The prompt
 * mock decides whether the settings dialog succeeds, the position mock calls the success or
 * failure callback, and the tests look at the promise's outcome and at which mocks were called.
 */
import Geolocation from '@react-native-community/geolocation';
import { promptForEnableLocationIfNeeded } from 'react-native-android-location-enabler';
import type { GetCurrentPosition, PositionRequestOptions } from './geolocation.types';
import { osControl } from './os.testing';

jest.mock('@react-native-community/geolocation', () => ({
  __esModule: true,
  default: { getCurrentPosition: jest.fn() },
}));
jest.mock('react-native-android-location-enabler', () => ({
  promptForEnableLocationIfNeeded: jest.fn(),
}));

/**
 * requireActual gives the real module even where a mock is registered for its path.
 */
const { getCurrentPosition } = jest.requireActual('./geolocation.native') as {
  getCurrentPosition: GetCurrentPosition;
};

const options: PositionRequestOptions = {
  enableHighAccuracy: true,
  timeout: 15000,
  maximumAge: 5000,
  showLocationDialog: true,
  forceRequest: true,
};

const nativeGet = Geolocation.getCurrentPosition as jest.Mock;
const prompt = promptForEnableLocationIfNeeded as jest.Mock;

function fixAt(latitude: number, longitude: number) {
  // The callback runs inside the call itself, so no timers or waiting are needed.
  nativeGet.mockImplementation(success =>
    success({ coords: { latitude, longitude, accuracy: 8 }, timestamp: 1234 }),
  );
}

describe('Android position facility', () => {
  beforeEach(() => {
    // mockReset drops implementations as well as recorded calls, so a rejection set by one test
    // cannot reach the next; the accepting prompt therefore has to be set again afterwards.
    nativeGet.mockReset();
    prompt.mockReset();
    prompt.mockResolvedValue('already-enabled');
  });

  it('offers the settings dialog, then asks once with the given options', async () => {
    fixAt(40.1, 29.2);
    await expect(getCurrentPosition(options)).resolves.toEqual({
      latitude: 40.1,
      longitude: 29.2,
      accuracy: 8,
      timestamp: 1234,
    });
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(nativeGet).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), {
      enableHighAccuracy: true,
      timeout: 15000,
      maximumAge: 5000,
    });
  });

  it('passes the native failure on with its code and message', async () => {
    nativeGet.mockImplementation((_ok, fail) => fail({ code: 3, message: 'Location timed out' }));
    await expect(getCurrentPosition(options)).rejects.toMatchObject({
      code: 3,
      message: 'Location timed out',
    });
  });

  it('still asks after a declined dialog when the request is forced, else fails with the refusal', async () => {
    const declined = Object.assign(new Error('denied'), { code: 'ERR00' });
    // This rejection stays in force for both requests below, so only forceRequest differs between
    // them.
    prompt.mockRejectedValue(declined);
    fixAt(1, 2);
    await expect(getCurrentPosition(options)).resolves.toMatchObject({ latitude: 1 });
    await expect(getCurrentPosition({ ...options, forceRequest: false })).rejects.toMatchObject({
      code: 'ERR00',
    });
  });

  it('offers the dialog only on Android and only when asked', async () => {
    fixAt(1, 2);
    // Each condition is tried alone: first the dialog is not asked for, then it is asked for on
    // iOS. Both requests must still reach the position library, hence two calls and no prompt.
    await getCurrentPosition({ ...options, showLocationDialog: false });
    osControl.set('ios');
    await getCurrentPosition(options);
    expect(prompt).not.toHaveBeenCalled();
    expect(nativeGet).toHaveBeenCalledTimes(2);
  });
});
