const { getIOSPreset, getAndroidPreset } = require('jest-expo/config');

// Native adapters differ by platform, so every unit test runs once as iOS and once as Android.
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

function project(preset) {
  // Watch plugins belong at the top level, not in a project.
  const { watchPlugins: _watchPlugins, ...projectPreset } = preset;
  return {
    ...projectPreset,
    setupFiles: [...(preset.setupFiles ?? []), '<rootDir>/jest.setup.ts'],
    testPathIgnorePatterns: [
      ...(preset.testPathIgnorePatterns ?? []),
      '<rootDir>/e2e/',
      '<rootDir>/sandbox/',
      '<rootDir>/dist/',
    ],
    transformIgnorePatterns: [
      `/node_modules/(?!(${transformed.join('|')}))`,
      '/node_modules/react-native-reanimated/plugin/',
      '/node_modules/@react-native/babel-preset/',
    ],
  };
}

module.exports = {
  projects: [project(getIOSPreset()), project(getAndroidPreset())],
};
