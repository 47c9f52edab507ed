const { getIOSPreset, getAndroidPreset } = require('jest-expo/config');

/**
 * Three projects. Tests that need a platform (components, native adapters, anything that
 * reaches React Native) run once as iOS and once as Android. Tests of plain logic run once,
 * in Node without React Native: the files named in `LOGIC_TESTS`. Every other test file
 * runs on both phones, so a new test is covered before anyone lists it; a listed test that
 * comes to reach React Native fails to load, and goes back to the phones.
 */
const LOGIC_TESTS = [
  'expertProfileModel',
  'density',
  'drawerSwipe',
  'expertText',
  'expertTextBoundaries',
  'fit',
  'floatingButtonModel',
  'focusTrap',
  'http',
  'imageTakenModel',
  'imageTakingModel',
  'json',
  'launchParams',
  'expertListModel',
  'paging',
  'reviewDateZone',
  'rowLayout',
  'sandboxQueue',
  'splashPicture',
  'column',
  'webFrame',
];
const logicTest = `/(${LOGIC_TESTS.join('|')})\\.test\\.ts$`;

/** The one path alias, as tsconfig.json's `paths` writes it: `@/x` is `src/x`. */
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

const outsideUnitTests = ['<rootDir>/e2e/', '<rootDir>/sandbox/', '<rootDir>/dist/'];

const transformed = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-firebase',
  '@react-native-async-storage',
  'expo',
  '@expo',
  'react-navigation',
  '@react-navigation',
  'react-native-fbsdk-next',
  'react-native-appsflyer',
];

function phoneProject(preset) {
  // Watch plugins and `passWithNoTests` belong at the top level, not in a project.
  const {
    watchPlugins: _watchPlugins,
    passWithNoTests: _passWithNoTests,
    ...projectPreset
  } = preset;
  return {
    ...projectPreset,
    moduleNameMapper: { ...preset.moduleNameMapper, ...moduleNameMapper },
    resolver: '<rootDir>/jest.resolver.js',
    setupFiles: [...(preset.setupFiles ?? []), '<rootDir>/jest.setup.ts'],
    testPathIgnorePatterns: [
      ...(preset.testPathIgnorePatterns ?? []),
      ...outsideUnitTests,
      logicTest,
    ],
    transformIgnorePatterns,
  };
}

const transformIgnorePatterns = [
  `/node_modules/(?!(${transformed.join('|')}))`,
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

const logicProject = {
  displayName: { name: 'logic', color: 'green' },
  testEnvironment: 'node',
  testMatch: [`**/@(${LOGIC_TESTS.join('|')}).test.ts`],
  testPathIgnorePatterns: ['/node_modules/', ...outsideUnitTests],
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'json'],
  moduleNameMapper,
  // The bundler's constant, as the phone presets set it: development warnings stay on.
  globals: { __DEV__: true },
  transform: { '\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', bundler: 'jest' } }] },
  transformIgnorePatterns,
  setupFiles: ['<rootDir>/jest.quiet.ts'],
};

module.exports = {
  // A limit that only stops a hang. A cold transform cache (a fresh clone, CI) makes a suite's
  // first render compile React Native and the navigation libraries inside the test itself,
  // and beside the journeys, or a second suite, that takes a minute or more.
  testTimeout: 180000,
  // Kept in the checkout's ignored folders, so that each clone keeps its own.
  cacheDirectory: '<rootDir>/node_modules/.cache/jest',
  projects: [logicProject, phoneProject(getIOSPreset()), phoneProject(getAndroidPreset())],
};
