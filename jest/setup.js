// Library mocks the app's native forms need when a test imports them.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: { createHybridObject: jest.fn() },
}));
jest.mock('react-native-notify-kit', () => require('react-native-notify-kit/jest-mock'));
// The library's mock leaves out some of its enums (bit depth, quality presets); they are plain values.
jest.mock('react-native-audio-api', () => ({
  ...require('react-native-audio-api/lib/commonjs/types'),
  ...require('react-native-audio-api/mock'),
}));

// Every device facility is replaced by its scriptable test form. A test of a native
// form itself calls jest.unmock on that module.
require('./platform-mocks');
