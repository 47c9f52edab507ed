/**
 * The phone projects' module resolver: jest-expo's preset's own, behind the one reanimated
 * ships for Jest. Under Jest, reanimated runs on its JavaScript implementation, whose
 * counterparts of the native initialisation live in its web files; resolved as `.native`,
 * importing it fails (it asks the JavaScript module for a native-only call).
 */
const { getIOSPreset } = require('jest-expo/config');
const reanimatedResolver = require('react-native-reanimated/jest/resolver');

const presetResolver = require(getIOSPreset().resolver);

/** @type {import('jest-resolve').SyncResolver} */
module.exports = (request, options) =>
  reanimatedResolver(request, {
    ...options,
    defaultResolver: (path, inner) =>
      presetResolver(path, { ...inner, defaultResolver: options.defaultResolver }),
  });
