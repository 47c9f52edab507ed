// Metro's settings: Expo's own, with two changes for the web build.
//
// react-native-web's `Animated` carries `Animated.FlatList` and `Animated.SectionList`, and
// reanimated's carries its own `FlatList`; with them comes the whole virtualized list, into
// the first load (the navigators animate) and into the palm line screens' chunk, which then
// shares it with the expert list's, so the bundler moves it into the chunk every start loads.
// Nothing in the app renders those three: the expert list renders react-native's `FlatList`,
// which then loads with its screen. On the web they are replaced by the stand-ins in
// `metro/`, which say so plainly if anything renders one.
const { getDefaultConfig } = require('expo/metro-config');
const fs = require('node:fs');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

const inPackage = (...parts) => path.join('node_modules', ...parts);
const standIn = (name) => path.join(__dirname, 'metro', name);

/** The importing file's path ends with the key; the import's name is the inner key. */
const LEFT_OUT = {
  [inPackage('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js')]: {
    './components/AnimatedFlatList': standIn('AnimatedFlatList.js'),
    './components/AnimatedSectionList': standIn('AnimatedSectionList.js'),
  },
  [inPackage('react-native-reanimated', 'lib', 'module', 'Animated.js')]: {
    './component/FlatList.js': standIn('ReanimatedFlatList.js'),
  },
};

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    const origin = Object.keys(LEFT_OUT).find((file) => context.originModulePath.endsWith(file));
    const filePath = origin && LEFT_OUT[origin][moduleName];
    if (filePath) return { type: 'sourceFile', filePath };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// On the web, the libraries' imports are required where they are first used (Metro's inline
// requires, as React Native's own template has them on phones): a library module runs when
// the start first needs it, so the root's first render, which React draws in slices, takes
// its modules' work with it. The app's own files keep plain imports: their functions run in
// loops (a page of a thousand experts), where an inlined require is a call at every use.
const sourceFiles = (dir) =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.[jt]sx?$/.test(entry.name) ? [file] : [];
  });
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await getTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  const blockList = Object.fromEntries(
    [path.join(__dirname, 'index.ts'), ...sourceFiles(path.join(__dirname, 'src'))].map((file) => [
      file,
      true,
    ]),
  );
  return { ...base, transform: { ...base.transform, inlineRequires: { blockList } } };
};

module.exports = config;
