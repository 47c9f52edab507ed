/**
 * Firebase's start-up in the iOS app delegate. React Native Firebase's own plugin puts
 * `FirebaseApp.configure()` above the line that starts React Native, which Expo's app delegate
 * no longer has (the scene delegate starts it now): there the plugin adds the import alone and
 * warns. This puts the call at the head of `didFinishLaunchingWithOptions`, before anything
 * reaches Firebase, unless the delegate makes it already. It runs after React Native
 * Firebase's plugin, whose change to the file is a "dangerous" mod, and those run first.
 */
const { withAppDelegate } = require('expo/config-plugins');

const CALL = 'FirebaseApp.configure()';
const IMPORT = 'import FirebaseCore';
const LAUNCH = /didFinishLaunchingWithOptions launchOptions:[^{]*\{\n/;

/** The delegate's Swift source with Firebase started; throws where it cannot place the call. */
function withFirebaseStarted(source) {
  let contents = source;
  if (!/^import FirebaseCore$/m.test(contents)) {
    contents = contents.replace(/^((?:internal )?import Expo)$/m, `$1\n${IMPORT}`);
    if (!contents.includes(IMPORT)) contents = `${IMPORT}\n${contents}`;
  }
  if (contents.includes(CALL)) return contents;
  const launch = LAUNCH.exec(contents);
  if (!launch) {
    throw new Error('withFirebaseStart: AppDelegate.swift has no didFinishLaunchingWithOptions');
  }
  const at = launch.index + launch[0].length;
  return `${contents.slice(0, at)}    ${CALL}\n${contents.slice(at)}`;
}

module.exports = function withFirebaseStart(config) {
  return withAppDelegate(config, (mod) => {
    if (mod.modResults.language !== 'swift') {
      throw new Error(`withFirebaseStart: an app delegate in ${mod.modResults.language}`);
    }
    mod.modResults.contents = withFirebaseStarted(mod.modResults.contents);
    return mod;
  });
};

module.exports.withFirebaseStarted = withFirebaseStarted;
