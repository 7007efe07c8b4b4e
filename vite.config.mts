import { defineConfig, transformWithOxc, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const page = (name: string) => fileURLToPath(new URL(`./web/${name}`, import.meta.url));

// Some React Native libraries ship JSX in plain .js files (react-native-qrcode-svg); the bundler
// parses .js without JSX, so those files are compiled first.
const jsxInJsPackages = /node_modules\/react-native-qrcode-svg\/.*\.js$/;

function jsxInJs(): Plugin {
  return {
    name: 'velunta-jsx-in-js',
    enforce: 'pre',
    async transform(code, id) {
      if (!jsxInJsPackages.test(id)) return null;
      const result = await transformWithOxc(code, id, {
        lang: 'jsx',
        jsx: { runtime: 'automatic' },
      });
      return { code: result.code, map: result.map };
    },
  };
}

const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.web.mjs',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

export default defineConfig(({ mode }) => ({
  root: 'web',
  base: '/',
  envPrefix: 'VELUNTA_',
  plugins: [jsxInJs(), react()],
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions,
  },
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    global: 'globalThis',
  },
  // The dev optimizer does not read resolve.extensions; without these it parses native files.
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions }, shimMissingExports: true },
  },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    sourcemap: true,
    // react-native-web and React are one shared chunk; the screens load as their routes open.
    chunkSizeWarningLimit: 600,
    // react-native-svg's web path reaches a TurboModuleRegistry import that react-native-web lacks.
    rolldownOptions: {
      shimMissingExports: true,
      // The device-check page drives the browser forms of the device facilities in the journeys.
      input: {
        main: page('index.html'),
        deviceCheck: page('device-check.html'),
        // The map location picker on its own, for its browser journey.
        locationPickerCheck: page('location-picker-check.html'),
      },
    },
  },
}));
