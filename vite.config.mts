import { defineConfig, loadEnv, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { readAdminAnswerVerifier } from './src/admin/adminSessionAnswer';
import { pickBuildSettings } from './src/platform/settings.shared';

const page = (name: string) => fileURLToPath(new URL(`./web/${name}`, import.meta.url));

// react-native-web's index re-exports every component, and every module that imports the index
// reaches all of them: whatever one screen uses (lists, animations, images) would be built into the
// code the first screen loads. Importing each name from its own module lets the build split
// react-native-web along the routes like the app's own code.
const reactNativeWebIndex = fileURLToPath(
  new URL('./node_modules/react-native-web/dist/index.js', import.meta.url),
);

function reactNativeWebModules(): Map<string, string> {
  const modules = new Map<string, string>();
  const reExport = /export \{ default as (\w+) \} from '\.\/(exports\/\w+)';/g;
  for (const [, name, file] of readFileSync(reactNativeWebIndex, 'utf8').matchAll(reExport)) {
    modules.set(name, `react-native-web/dist/${file}`);
  }
  return modules;
}

interface ImportNode {
  type: string;
  start: number;
  end: number;
  source?: { value?: unknown };
  specifiers?: SpecifierNode[];
}

interface SpecifierNode {
  type: string;
  start: number;
  end: number;
  imported?: { type: string; name?: string };
  local: { name: string };
}

/** `import { View, Text as T } from 'react-native'` becomes one import per name. */
function reactNativeDeepImports(): Plugin {
  let modules: Map<string, string> | null = null;
  return {
    name: 'velunta-react-native-deep-imports',
    apply: 'build',
    transform: {
      filter: { code: /from\s*["']react-native(-web)?["']/ },
      handler(code, _id, meta) {
        const magic = meta?.magicString;
        if (!magic) return null;
        modules ??= reactNativeWebModules();
        let changed = false;
        for (const node of this.parse(code).body as unknown as ImportNode[]) {
          const from = node.source?.value;
          if (node.type !== 'ImportDeclaration') continue;
          if (from !== 'react-native' && from !== 'react-native-web') continue;
          const specifiers = node.specifiers ?? [];
          // Default and namespace imports keep the index, as do names it does not re-export.
          if (specifiers.length === 0 || specifiers.some(item => item.type !== 'ImportSpecifier')) {
            continue;
          }
          const deep: string[] = [];
          const rest: string[] = [];
          for (const item of specifiers) {
            const name = item.imported?.type === 'Identifier' ? item.imported.name : undefined;
            const file = name === undefined ? undefined : modules.get(name);
            if (file) deep.push(`import ${item.local.name} from ${JSON.stringify(file)};`);
            else rest.push(code.slice(item.start, item.end));
          }
          if (deep.length === 0) continue;
          if (rest.length > 0)
            deep.push(`import { ${rest.join(', ')} } from ${JSON.stringify(from)};`);
          // On one line, so the lines below keep their numbers in the source maps.
          magic.overwrite(node.start, node.end, deep.join(' '));
          changed = true;
        }
        return changed ? { code: magic } : null;
      },
    },
  };
}

const source = (file: string) => fileURLToPath(new URL(`./${file}`, import.meta.url));

// Animated's index builds Animated.FlatList and Animated.SectionList at load, and with them the
// whole virtualized list, which the stack imports through Animated on every screen. The app never
// animates a list, so they load when first drawn (web/shims) and the lists stay with the screens
// that show them.
function deferAnimatedLists(): Plugin {
  const animatedIndex = /react-native-web\/dist\/vendor\/react-native\/Animated\/Animated\.js$/;
  const shims: Record<string, string> = {
    './components/AnimatedFlatList': source('web/shims/AnimatedFlatList.js'),
    './components/AnimatedSectionList': source('web/shims/AnimatedSectionList.js'),
  };
  return {
    name: 'velunta-defer-animated-lists',
    apply: 'build',
    enforce: 'pre',
    resolveId(id, importer) {
      if (!importer || !animatedIndex.test(importer)) return null;
      return shims[id] ?? null;
    },
  };
}

// The root draws nothing for 150 ms, and the stack's code is fetched meanwhile. Into that one
// chunk also goes what the possible first screens import, apart from the screens themselves: once
// the stack has chosen, only the chosen screen's own small file is left to fetch.
const stackModule = source('src/app/NavigationRoot.tsx');
const firstScreenModules = [source('src/accounts/LoginScreen.tsx')];

type CodeSplittingNameFunction = Extract<
  NonNullable<Rolldown.CodeSplittingGroup['name']>,
  (...args: never[]) => unknown
>;
type ModuleGraph = Parameters<CodeSplittingNameFunction>[1];

function staticClosure(graph: ModuleGraph, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const pending = [...roots];
  while (pending.length > 0) {
    const id = pending.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    pending.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

function stackChunk(entries: readonly string[]) {
  let members: Set<string> | null = null;
  const name: CodeSplittingNameFunction = (id, graph) => {
    if (!members) {
      // What the app's page loads before it runs stays with the page.
      const initial = staticClosure(graph, entries);
      members = staticClosure(graph, [stackModule, ...firstScreenModules]);
      for (const module of [...initial, ...firstScreenModules]) members.delete(module);
    }
    return members.has(id) ? 'NavigationRoot' : null;
  };
  // Their dependencies already loaded with the page stay where they are.
  return { name, debugName: 'stack', includeDependenciesRecursively: false };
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

const pages = {
  main: page('index.html'),
  // The device-check page drives the browser forms of the device facilities in the journeys.
  deviceCheck: page('device-check.html'),
  // The map location picker on its own, for its browser journey.
  locationPickerCheck: page('location-picker-check.html'),
};

// Only the settings of the README's table go into the build, whatever else the environment holds.
// A pet answer that is no verifier would ship in clear in the code every member loads, so such a
// build stops.
function buildSettingsFor(mode: string) {
  const picked = pickBuildSettings(loadEnv(mode, page(''), 'VELUNTA_'));
  const answer = picked.VELUNTA_ADMIN_PET_ANSWER;
  if (answer !== undefined && answer !== '') {
    const reading = readAdminAnswerVerifier(answer);
    if (!reading.ok) {
      throw new Error(
        `VELUNTA_ADMIN_PET_ANSWER bir dogrulayici olmali (${reading.problem}); "npm run admin-answer" ile uretin.`,
      );
    }
  }
  return picked;
}

export default defineConfig(({ mode }) => ({
  root: 'web',
  base: '/',
  plugins: [react(), reactNativeDeepImports(), deferAnimatedLists()],
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions,
  },
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    __VELUNTA_BUILD_SETTINGS__: JSON.stringify(buildSettingsFor(mode)),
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
    // The stack's chunk holds the navigation and the sign-in screen's imports; the screens load as
    // their routes open.
    chunkSizeWarningLimit: 600,
    // Images stay files: inlined, the navigation header's icons would ride in the stack's code
    // though no screen shows a header.
    assetsInlineLimit: 0,
    // react-native-svg's web path reaches a TurboModuleRegistry import that react-native-web lacks.
    rolldownOptions: {
      shimMissingExports: true,
      input: pages,
      output: { codeSplitting: { groups: [stackChunk([pages.main])] } },
    },
  },
}));
