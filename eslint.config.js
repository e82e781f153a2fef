// ESLint flat config: Expo's rules, Prettier's formatting, and the boundaries this app keeps.
const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

const noLiteralColour = require('./eslint-rules/noLiteralColour');
const noTypeImportCycle = require('./eslint-rules/noTypeImportCycle');

// Native modules are reached only through our adapters in src/platform, so that screens and logic
// never import a device library directly and tests replace one adapter, not a library.
const nativeModules = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'barcode-detector',
  'better-sqlite3',
  'expo-application',
  'expo-battery',
  'expo-camera',
  'expo-constants',
  'expo-device',
  'expo-file-system',
  'expo-font',
  'expo-haptics',
  'expo-image',
  'expo-intent-launcher',
  'expo-linking',
  'expo-localization',
  'expo-location',
  'expo-notifications',
  'expo-secure-store',
  'expo-sqlite',
  'expo-updates',
  'posthog-react-native',
  'react-native-map-link',
  'react-native-zoom-toolkit',
  'zxing-wasm',
];

const rawText = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message:
    'Use the app text components of src/ui/text: every text passes through the text style transform.',
};

const nativePatterns = nativeModules.map((name) => ({
  group: [name, `${name}/*`],
  message: 'Reach device libraries through an adapter in src/platform.',
}));

// A token must never reach a log line: no identifier that names a token inside a log call.
// Animated's own text would bypass the app's text components (and so the text style transform).
const noAnimatedRawText = {
  selector: "MemberExpression[object.name='Animated'][property.name=/^(Text|TextInput)$/]",
  message: 'Animate an app text component (Animated.createAnimatedComponent(AppText)) instead.',
};

// The layers point one way: each folder may import only the folders below it. What a lower layer
// must set off above it (a sign-out, a toast, a navigation) is handed to it at start-up by
// src/app/wiring.ts. Tests and their helpers may put layers together as the app does.
// The screens' tier: navigation, the screens (the session's own among them) and the services
// they draw may import every layer below and each other.
const screenTier = ['navigation', 'screens', 'services'];
const belowScreens = ['core', 'platform', 'ui', 'net', 'data', 'session'];
const below = {
  core: ['core', 'platform'],
  platform: ['core', 'platform'],
  ui: ['core', 'platform', 'ui'],
  net: ['core', 'platform', 'net'],
  data: ['core', 'platform', 'net', 'data'],
  session: ['core', 'platform', 'ui', 'net', 'data', 'session'],
  ...Object.fromEntries(screenTier.map((layer) => [layer, [...belowScreens, ...screenTier]])),
};
const layers = [...Object.keys(below), 'app'];
const layerZones = Object.entries(below).flatMap(([layer, allowed]) =>
  layers
    .filter((other) => !allowed.includes(other))
    .map((other) => ({
      target: `./src/${layer}/**`,
      from: `./src/${other}/**`,
      message: `src/${layer} may import only ${allowed.map((name) => `src/${name}`).join(', ')}.`,
    })),
);

// Screens (and the navigation around them) see one entry point of the data layer: the pickup
// operations, queries and workflows (src/data/pickup), the records, and the live hooks (the query
// hook, whether the store is open) with the store's types. Never the
// object store itself, the sync engine, the loaders or the store's internals, and never the
// server's calls: a workflow of several steps is one call of src/data/pickup (or of src/session).
const screenDataZones = [
  {
    target: ['./src/screens/**', './src/navigation/**'],
    from: './src/data',
    except: [
      './pickup/index.ts',
      './records.ts',
      './store/useStoreQuery.ts',
      './store/useStoreOpen.ts',
      './store/types.ts',
    ],
    message:
      'A screen reaches src/data only through src/data/pickup (its index), src/data/records and the live hooks useStoreQuery and useStoreOpen (with the store types).',
  },
  {
    target: ['./src/screens/**', './src/navigation/**'],
    from: './src/net',
    message: 'A screen reaches the server through src/data/pickup or src/session, never src/net.',
  },
];

// Sibling screen folders do not import each other (src/screens/pickup/requestList and
// src/screens/pickup/itemDetails, say, or src/screens/pickup and src/screens/session): the pieces
// they share live in the area's `parts` folder, which imports none of them. A file at the root of
// an area (the first tab's page) may put the area's folders together. Paths are read from the
// working directory, as the zones' own are.
const foldersOf = (dir) =>
  fs
    .readdirSync(path.resolve(dir), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
const siblingZones = (dir) => {
  const folders = foldersOf(dir);
  return folders.map((folder) => ({
    target: `./${dir}/${folder}/**`,
    from: folders
      .filter((other) => other !== folder && other !== 'parts')
      .map((other) => `./${dir}/${other}/**`),
    message: `${dir}/${folder} may not import a sibling screen folder: shared pieces live in ${dir}/parts.`,
  }));
};
const screenFolderZones = [
  ...siblingZones('src/screens'),
  ...foldersOf('src/screens').flatMap((area) => siblingZones(`src/screens/${area}`)),
].filter((zone) => zone.from.length > 0);

const testFiles = ['**/*.test.{ts,tsx}', '**/testing/**', '**/test/**'];

// The screens draw from the theme: the literal-colour rule (and the ban on the static palettes)
// holds for them, for the navigation's bar, the services' dialogs and the root that puts them
// together.
const screensDrawFromTheme = true;
const screenFiles = [
  'src/screens/**/*.{ts,tsx}',
  'src/navigation/**/*.{ts,tsx}',
  'src/session/screens/**/*.{ts,tsx}',
  'src/app/**/*.{ts,tsx}',
  'src/services/**/*.{ts,tsx}',
];

const noTokenInLogs = {
  selector:
    'CallExpression[callee.object.name=/^(log|console)$/] :matches(Identifier[name=/token/i], MemberExpression[property.name=/token/i])',
  message: 'Never log a token (or anything named like one).',
};

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'coverage/*',
      'test-results/*',
      'demo-server/data/*',
      '.expo/*',
    ],
  },
  {
    rules: {
      'no-console': 'error',
      'no-restricted-syntax': ['error', noTokenInLogs, noAnimatedRawText],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
      // A const object and a type of the same name is how this app spells its enumerations;
      // the compiler already rejects real redeclarations.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/ui/text/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [rawText], patterns: nativePatterns }],
    },
  },
  {
    files: ['src/ui/text/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: nativePatterns }] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [rawText] }] },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: {
      pickwell: {
        rules: { 'no-type-import-cycle': noTypeImportCycle, 'no-literal-colour': noLiteralColour },
      },
    },
    rules: {
      // Cycles of value imports, then the ones that close through a type-only import.
      'import/no-cycle': 'error',
      'pickwell/no-type-import-cycle': ['error', { folders: ['src', 'test'] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...layerZones, ...screenDataZones, ...screenFolderZones] },
      ],
    },
  },
  {
    // Colours come from the theme, where both palettes and their contrast table live.
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: ['src/ui/theme/**', ...testFiles],
    rules: { 'pickwell/no-literal-colour': 'error' },
  },
  {
    // The screens also leave the static day palettes once they draw from the theme.
    files: screenFiles,
    ignores: testFiles,
    rules: {
      'pickwell/no-literal-colour': [
        screensDrawFromTheme ? 'error' : 'off',
        { staticPalettes: ['@/ui/theme/colors', '@/ui/kit/kitColors', '@/ui/kit'] },
      ],
    },
  },
  {
    // The build configuration runs in Node at build time, where any setting may be read.
    files: ['app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // Node tools, scripts, the demo server and tests print to the console by design.
    files: [
      'scripts/**',
      'bench/**',
      'demo-server/**',
      'e2e/**',
      'test/**',
      '**/*.test.{ts,tsx}',
      '*.config.{js,ts}',
      'jest.setup.ts',
    ],
    rules: { 'no-console': 'off' },
  },
]);
