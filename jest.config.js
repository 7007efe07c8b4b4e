/**
 * Three projects: the app (React Native preset), the local stand-in backend (plain Node), and the
 * contract tests that hold the stand-in to the app's own payload builders (plain Node).
 */
const rnPreset = require('@react-native/jest-preset');

const transformThrough = [
  '(jest-)?react-native[^/]*',
  '@react-native[^/]*',
  '@react-navigation',
  '@noble',
  'nitro-core',
];

function nodeProject(folder) {
  return {
    displayName: folder,
    testEnvironment: 'node',
    roots: [`<rootDir>/${folder}`],
    testMatch: ['**/*.test.ts'],
    transform: { '^.+\\.(js|ts|tsx)$': 'babel-jest' },
    // light-my-request (Fastify's inject) loads cookie 2, which ships ES modules only.
    transformIgnorePatterns: ['node_modules/(?!(cookie)/)'],
  };
}

module.exports = {
  // Screen tests press through whole forms, and a suite's first test also pays for loading its
  // modules; on a loaded CI machine 5 s is too tight. Jest reads this only at the top level.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: '@react-native/jest-preset',
      roots: ['<rootDir>/src'],
      setupFiles: [
        '<rootDir>/jest/setup.js',
        '<rootDir>/node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
      ],
      setupFilesAfterEnv: ['<rootDir>/jest/after-env.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${transformThrough.join('|')})/)`],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      moduleFileExtensions: rnPreset.moduleFileExtensions ?? [
        'ts',
        'tsx',
        'js',
        'jsx',
        'json',
        'node',
      ],
    },
    nodeProject('server'),
    nodeProject('contract'),
  ],
};
