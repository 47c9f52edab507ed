// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * The layers (README, Layout): imports point down the list, and a wrong arrow fails lint.
 * Flat config replaces a rule's options rather than merging them, so each group of files
 * gets the whole list of what it may not import.
 */
const NATIVE_SDKS = [
  '@react-native-firebase/*',
  'react-native-fbsdk-next',
  'react-native-appsflyer',
  'react-native-webview',
  'react-native-youtube-iframe',
  'expo-notifications',
  'expo-camera',
  'expo-media-library',
  'expo-file-system',
  'expo-image-manipulator',
  'expo-crypto',
  'expo-tracking-transparency',
  'expo-splash-screen',
  'expo-updates',
];
const sdks = {
  group: NATIVE_SDKS,
  message: 'Native SDKs are imported only by src/platform/*/index.native.ts(x).',
};
/**
 * An import of one of these source folders: a relative path that goes through it, or the
 * path alias (`@/x` is `src/x`, tsconfig.json's `paths`) naming it.
 */
const through = (folders, message) => ({
  regex: `^(?:\\.{1,2}/(?:.*/)?|@/)(?:${folders.join('|')})(?:/|$)`,
  message,
});
const screens = through(
  ['screens'],
  'Nothing but the registry (src/shell/registry.tsx) imports a screen.',
);
const shell = through(
  ['shell'],
  'Screens never import the shell (src/shell): what they need to move is in src/navigation.',
);
const reactNavigation = {
  group: ['@react-navigation/*'],
  message: 'Screens move through src/navigation, never through react-navigation itself.',
};
const aboveNavigation = through(
  ['screens', 'shell'],
  'The navigation layer never imports the shell (src/shell) or screens.',
);
const shellAndUp = through(
  ['screens', 'shell', 'navigation', 'ui'],
  'Services and state never import screens, the shell (src/shell), navigation or widgets (src/ui).',
);
const aboveWidgets = through(
  ['screens', 'shell', 'navigation'],
  'Widgets never import the shell, navigation or screens.',
);
const abovePlatform = through(
  ['screens', 'shell', 'navigation', 'ui', 'services', 'state'],
  'Platform facilities import nothing above them.',
);
const aboveLib = through(
  ['screens', 'shell', 'navigation', 'ui', 'services', 'state', 'platform'],
  'src/lib is the bottom layer: it imports nothing of the app.',
);
// From a file at the top of a screen area, "../x" is another area.
const otherArea = {
  regex: '^\\.\\./(?!\\.\\./)',
  message: 'Screens never import other screens’ areas; shared code goes down a layer.',
};
const restrict = (files, patterns, ignores = []) => ({
  files,
  ignores,
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});
const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/*.test.native.ts', '**/*.test.native.tsx'];

/**
 * The screen pattern (README, Layout): a model answers from what it is handed, so it imports
 * the facilities and the app state for their types only, and its controller makes the calls
 * and reads the values; widgets draw what they are handed and import nothing of the app
 * state. These take the TypeScript form of the rule, which tells a type-only import apart,
 * and which sits beside the layer rules above rather than replacing their lists.
 */
const modelFacilities = {
  ...through(
    ['platform'],
    'A model imports only the types of the facilities (src/platform); its controller calls them.',
  ),
  allowTypeImports: true,
};
const modelState = {
  ...through(
    ['state'],
    'A model imports only the types of the app state (src/state); it is handed the values.',
  ),
  allowTypeImports: true,
};
const widgetState = through(
  ['state'],
  'Widgets (src/ui) draw what they are handed and import nothing of the app state (src/state).',
);
const restrictValues = (files, patterns) => ({
  files,
  rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] },
});

/**
 * Imports in order: packages (Node's own and the dependencies), a blank line, then the app's
 * own, those by the alias before the relative ones (`eslint --fix` puts them so).
 */
const IMPORT_ORDER = 'error';

module.exports = defineConfig([
  expoConfig,
  {
    // Folders, not their files: the journeys rewrite test-results/ while lint runs beside them.
    ignores: ['dist/', '.expo/', 'playwright-report/', 'test-results/', 'coverage/', 'bench/out/'],
  },
  {
    files: [
      'jest.setup.ts',
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/*.test.native.ts',
      '**/*.test.native.tsx',
    ],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // The alias resolves as tsconfig.json says, whichever folder ESLint runs from, so the
    // import rules (cycles among them) follow `@/` imports as they follow relative ones.
    settings: {
      'import/resolver': { typescript: { project: require.resolve('./tsconfig.json') } },
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'native-journey/**/*.{ts,tsx}', 'index.ts'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  restrict(['src/shell/**/*.{ts,tsx}'], [sdks, screens], ['src/shell/registry.tsx']),
  restrict(['src/shell/registry.tsx'], [sdks]),
  restrict(['src/navigation/**/*.{ts,tsx}'], [sdks, aboveNavigation]),
  restrict(['src/screens/**/*.{ts,tsx}'], [sdks, reactNavigation, screens, shell]),
  restrict(['src/screens/*/*.{ts,tsx}'], [sdks, reactNavigation, screens, shell, otherArea]),
  restrict(['src/ui/**/*.{ts,tsx}'], [sdks, aboveWidgets]),
  restrict(['src/services/**/*.{ts,tsx}', 'src/state/**/*.{ts,tsx}'], [sdks, shellAndUp]),
  restrict(
    ['src/platform/**/*.{ts,tsx}'],
    [sdks, abovePlatform],
    ['src/platform/*/index.native.ts', 'src/platform/*/index.native.tsx', ...TESTS],
  ),
  // Tests of a facility may wire it to the app above it (the web adapters' mapping tests do).
  restrict(['src/platform/*/index.native.ts', 'src/platform/*/index.native.tsx'], [abovePlatform]),
  // expo-camera and expo-crypto serve the web build too, so both adapters of these facilities
  // are written on them.
  restrict(
    ['src/platform/camera/**/*.{ts,tsx}', 'src/platform/random/**/*.{ts,tsx}'],
    [abovePlatform],
    TESTS,
  ),
  restrict(['src/lib/**/*.{ts,tsx}', 'src/settings.ts'], [sdks, aboveLib]),
  restrictValues(['src/screens/**/*Model.ts'], [modelFacilities, modelState]),
  restrictValues(['src/ui/**/*.{ts,tsx}'], [widgetState]),
  {
    files: ['**/*.{js,ts,tsx}'],
    rules: {
      'import/order': [
        IMPORT_ORDER,
        {
          groups: [
            ['builtin', 'external'],
            ['parent', 'sibling', 'index'],
          ],
          // The alias ranks ahead of the relative imports, in the same group: no blank line.
          pathGroups: [{ pattern: '@/**', group: 'sibling', position: 'before' }],
          distinctGroup: false,
          'newlines-between': 'always',
        },
      ],
    },
  },
  // Journeys take `test` from the fixtures, which give each worker a sandbox of its own; one
  // from Playwright itself would talk to no sandbox.
  {
    files: ['e2e/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              message: "Journeys import test and expect from './fixtures'.",
            },
          ],
        },
      ],
    },
  },
  // Phone-side tests read what reached each SDK's mock, so they import the SDKs themselves.
  {
    files: ['**/*.test.native.ts', '**/*.test.native.tsx', 'native-journey/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
