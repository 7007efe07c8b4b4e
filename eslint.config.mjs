import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Screens and core code reach the device only through src/platform.
const deviceImports = {
  paths: [
    {
      name: 'react-native',
      importNames: [
        'Alert',
        'Linking',
        'AppState',
        'PermissionsAndroid',
        'NativeModules',
        'TurboModuleRegistry',
      ],
      message: 'Use src/platform.',
    },
    {
      name: 'react-native',
      importNames: ['Modal'],
      // The web form mends how a modal is announced.
      message: 'Use Modal from src/platform/modal.',
    },
  ],
  patterns: [
    {
      group: [
        'react-native-mmkv',
        'react-native-keychain',
        'react-native-notify-kit',
        'react-native-audio-api',
        'react-native-maps',
        'react-native-camera-kit',
        '@react-native-google-signin/*',
        '@react-native-community/geolocation',
        'react-native-android-location-enabler',
      ],
      message: 'Use src/platform.',
    },
  ],
};

// Who imports whom: a subsystem imports core, platform, app (route types) and itself; core no
// subsystem and no app; the stand-in only core. What two of them read belongs in src/core.
const SUBSYSTEMS = ['accounts', 'buyer', 'operations', 'admin'];
const importOf = (folders, message) => ({
  regex: `^(\\.\\./)+(${folders.join('|')})(/|$)`,
  message,
});
const subsystemImports = name =>
  importOf(
    SUBSYSTEMS.filter(other => other !== name),
    `src/${name} imports only src/core, src/platform, src/app and itself; move what both read to src/core.`,
  );
const coreImports = importOf(
  [...SUBSYSTEMS, 'app'],
  'src/core imports no subsystem and no src/app; move what it needs to src/core.',
);
const standInImports = {
  regex: '^(\\.\\./)+src/(?!core(/|$))',
  message: 'server/ imports only src/core; move what the stand-in shares with the app to src/core.',
};

/** `no-restricted-imports` for some files: the device rule where it applies, and `patterns`. */
function restrictImports(files, patterns, { device = true, ignores = [] } = {}) {
  return {
    files,
    ignores,
    rules: {
      'no-restricted-imports': [
        'error',
        device
          ? { paths: deviceImports.paths, patterns: [...deviceImports.patterns, ...patterns] }
          : { patterns },
      ],
    },
  };
}

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'build/**',
      'data/**',
      'android/**',
      'coverage/**',
      'e2e-artifacts/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: [
      '**/*.{js,mjs,cjs}',
      'scripts/**',
      'server/**',
      'contract/**',
      'e2e/**',
      'bench/**',
      'jest/**',
      '*.config.*',
    ],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['jest/**', '**/*.test.{ts,tsx}', '**/*.testing.{ts,tsx}'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'document', 'navigator', 'localStorage'],
    },
  },
  // A later entry's options replace an earlier one's for the same file, so each entry below
  // carries the device rule again where it applies (not in tests, not in src/platform).
  restrictImports(['src/**/*.{ts,tsx}'], [], {
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}'],
  }),
  ...SUBSYSTEMS.flatMap(name => [
    restrictImports([`src/${name}/**/*.{ts,tsx}`], [subsystemImports(name)], {
      ignores: ['src/**/*.test.{ts,tsx}'],
    }),
    restrictImports([`src/${name}/**/*.test.{ts,tsx}`], [subsystemImports(name)], {
      device: false,
    }),
  ]),
  restrictImports(['src/core/**/*.{ts,tsx}'], [coreImports], {
    ignores: ['src/**/*.test.{ts,tsx}'],
  }),
  restrictImports(['src/core/**/*.test.{ts,tsx}'], [coreImports], { device: false }),
  restrictImports(['server/**/*.ts'], [standInImports], { device: false }),
);
