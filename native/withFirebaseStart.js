// Firebase must be started when the app starts: `FirebaseApp.configure()` at the top of the
// app delegate's application(_:didFinishLaunchingWithOptions:), as React Native Firebase's
// set-up asks. Its own plugin puts the call where the app delegate starts React Native; an
// app delegate that leaves that to a scene delegate gets no call at all (the plugin only
// warns), and the first Firebase call would then fail. This adds it wherever nothing did.
const { IOSConfig, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');

const START = 'FirebaseApp.configure()';
const LAUNCH =
  /func application\(\s*_ application: UIApplication,\s*didFinishLaunchingWithOptions[^{]*\{[^\n]*\n/;

/** The Swift app delegate with Firebase started; unchanged when it already starts it. */
function startFirebase(contents) {
  if (contents.includes(START)) return contents;
  if (!LAUNCH.test(contents)) {
    throw new Error('AppDelegate.swift has no application(_:didFinishLaunchingWithOptions:)');
  }
  let started = contents.replace(LAUNCH, (opening) => `${opening}    ${START}\n`);
  if (!/^\s*import FirebaseCore\b/m.test(started)) {
    started = started.replace(
      /^(?:internal |public )?import Expo\b.*$/m,
      (line) => `${line}\nimport FirebaseCore`,
    );
  }
  return started;
}

module.exports = (config) =>
  withDangerousMod(config, [
    'ios',
    async (config) => {
      const delegate = IOSConfig.Paths.getAppDelegate(config.modRequest.projectRoot);
      // Objective-C app delegates are React Native Firebase's plugin's alone.
      if (delegate.language === 'swift') {
        const started = startFirebase(delegate.contents);
        if (started !== delegate.contents) await fs.promises.writeFile(delegate.path, started);
      }
      return config;
    },
  ]);

module.exports.startFirebase = startFirebase;
