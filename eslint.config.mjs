import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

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
    // Screens and core code reach the device only through src/platform.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'document', 'navigator', 'localStorage'],
      'no-restricted-imports': [
        'error',
        {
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
        },
      ],
    },
  },
);
