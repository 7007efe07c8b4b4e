/*
 * Runs the real Android camera module against a mocked camera library and a spied native-module
 * registry. Each test first sets whether the native module is present, then loads the camera and
 * either renders its preview or asks its permission functions. The mock keeps the last props it
 * was given, and the tests read settings from those props and call the handlers in them as the
 * library would.
 */
import React from 'react';
import type * as ReactNative from 'react-native';
import { PermissionsAndroid, TurboModuleRegistry } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import type * as Facility from './camera.native';
import type { CameraPreviewHandle } from './camera.types';
import { permissionsControl } from './permissions.testing';

// A stand-in for the library: it records the props of the mounted camera and answers captures.
const mockKit = {
  required: 0,
  props: null as Record<string, unknown> | null,
  capture: jest.fn(),
};
// The factory runs when the library is first required, not when the mock is declared, so the
// counter shows whether loadCamera got as far as its require. Jest lets a factory use an outer
// variable only when its name starts with "mock".
jest.mock('react-native-camera-kit', () => {
  const ReactActual = jest.requireActual<typeof React>('react');
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  mockKit.required += 1;
  const Camera = ReactActual.forwardRef((props: Record<string, unknown>, ref) => {
    mockKit.props = props;
    // The preview's takePhoto reaches capture through this handle, so the answers queued on the
    // mock arrive there.
    ReactActual.useImperativeHandle(ref, () => ({ capture: mockKit.capture }));
    return <View testID="ck-camera" />;
  });
  return { Camera, CameraType: { Back: 'back', Front: 'front' } };
});

/**
 * requireActual takes the real module even where a mock is registered for the path.
 */
const native = jest.requireActual<typeof Facility>('./camera.native');

/**
 * The spy answers by name: an empty object is enough for presence, as loadCamera only compares the
 * result with null.
 */
function withModule(present: boolean) {
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation(name =>
      present && name === 'RNCameraKitModule' ? ({} as never) : (null as never),
    );
}

// The required count is not reset here. The library stays cached once loaded, so the test that
// expects 0 has to run before those that load it.
beforeEach(() => {
  mockKit.props = null;
  mockKit.capture.mockReset();
});
// Takes the spies off TurboModuleRegistry and PermissionsAndroid, so one test's answers do not
// reach the next.
afterEach(() => jest.restoreAllMocks());

describe('Android camera', () => {
  // The error must come before the require: the real library enforces its native module on import.
  it('throws without the native module and never loads the library', () => {
    withModule(false);
    expect(() => native.loadCamera()).toThrow('RNCameraKitModule');
    expect(mockKit.required).toBe(0);
  });

  it('previews the back camera with the flash off, and only while active', async () => {
    withModule(true);
    const { CameraPreview } = native.loadCamera();
    if (!CameraPreview) throw new Error('no preview');
    const ref = React.createRef<CameraPreviewHandle>();
    // Inactive, the preview is a plain View. The rerender keeps the same ref, which then reaches
    // the camera mounted later.
    const view = render(<CameraPreview ref={ref} active={false} />);
    expect(screen.queryByTestId('ck-camera')).toBeNull();
    view.rerender(<CameraPreview ref={ref} active />);
    // No onReadCode was given, so scanning must be off; the quality is the component's default.
    expect(mockKit.props).toMatchObject({
      cameraType: 'back',
      flashMode: 'off',
      torchMode: 'off',
      maxPhotoQualityPrioritization: 'quality',
      scanBarcode: false,
    });

    // The first shot has both fields and path wins; the second has no path, so its uri is answered
    // as the path.
    mockKit.capture.mockResolvedValueOnce({ uri: 'file:///c/ck1.jpg', path: '/c/ck1.jpg' });
    mockKit.capture.mockResolvedValueOnce({ uri: 'file:///c/ck2.jpg' });
    await expect(ref.current?.takePhoto()).resolves.toEqual({ path: '/c/ck1.jpg' });
    await expect(ref.current?.takePhoto()).resolves.toEqual({ path: 'file:///c/ck2.jpg' });
  });

  it('takes delivery photos at the balanced quality', () => {
    withModule(true);
    const { CameraPreview } = native.loadCamera();
    if (!CameraPreview) throw new Error('no preview');
    render(<CameraPreview ref={React.createRef()} active photoQuality="balanced" />);
    expect(mockKit.props).toMatchObject({ maxPhotoQualityPrioritization: 'balanced' });
  });

  it('reads QR codes when asked and reports a camera that cannot start', () => {
    withModule(true);
    const { CameraPreview } = native.loadCamera();
    if (!CameraPreview) throw new Error('no preview');
    const onReadCode = jest.fn();
    const onUnavailable = jest.fn();
    render(
      <CameraPreview
        ref={React.createRef()}
        active
        onReadCode={onReadCode}
        onUnavailable={onUnavailable}
      />,
    );
    expect(mockKit.props).toMatchObject({ scanBarcode: true, allowedBarcodeTypes: ['qr'] });
    // The library wraps its values in nativeEvent. The preview must unwrap them, so the callbacks
    // receive bare strings and the code format is dropped.
    act(() => {
      (mockKit.props?.onReadCode as (event: unknown) => void)({
        nativeEvent: { codeStringValue: 'VEL-1234', codeFormat: 'qr' },
      });
      (mockKit.props?.onError as (event: unknown) => void)({
        nativeEvent: { errorMessage: 'No back camera' },
      });
    });
    expect(onReadCode).toHaveBeenCalledWith('VEL-1234');
    expect(onUnavailable).toHaveBeenCalledWith('No back camera');
  });

  // Only "granted" counts as yes; a plain refusal and a permanent one both read as false.
  it.each([
    ['granted', true],
    ['denied', false],
    ['never_ask_again', false],
  ] as const)('a permission request answered %s is %s', async (answer, granted) => {
    withModule(true);
    permissionsControl.answer('camera', answer);
    await expect(native.loadCamera().requestCameraPermission?.()).resolves.toBe(granted);
    expect(permissionsControl.requests).toEqual([{ permission: 'camera', rationale: undefined }]);
  });

  it('reads the held permission without asking', async () => {
    withModule(true);
    // The check is spied to say yes, and the empty request list shows that no dialog would have
    // opened.
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
    await expect(native.loadCamera().hasCameraPermission?.()).resolves.toBe(true);
    expect(check).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CAMERA);
    expect(permissionsControl.requests).toHaveLength(0);
  });
});
