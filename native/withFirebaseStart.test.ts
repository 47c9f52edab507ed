import { startFirebase } from './withFirebaseStart';

const LAUNCH = `  public override func application(
    _ application: UIApplication,
    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
`;

/** An app delegate that starts React Native itself, where React Native Firebase's plugin writes. */
const STARTS_REACT_NATIVE = `internal import Expo
import React

@main
class AppDelegate: ExpoAppDelegate {
${LAUNCH}    let factory = ExpoReactNativeFactory(delegate: delegate)
    factory.startReactNative(withModuleName: "main", in: window, launchOptions: launchOptions)
    return super.application(application, didFinishLaunchingWithOptions: launchOptions)
  }
}
`;

/** One that leaves React Native to a scene delegate: React Native Firebase's plugin writes nothing. */
const SCENE_BASED = `internal import Expo
import FirebaseCore
import React

@main
class AppDelegate: ExpoAppDelegate, ExpoReactNativeFactoryProvider {
${LAUNCH}    reactNativeFactory = factory
    return super.application(application, didFinishLaunchingWithOptions: launchOptions)
  }
}
`;

const count = (text: string, part: string) => text.split(part).length - 1;

describe('starting Firebase in the app delegate', () => {
  it.each([
    ['starts React Native itself', STARTS_REACT_NATIVE],
    ['leaves it to a scene delegate', SCENE_BASED],
  ])('an app delegate that %s starts Firebase first, once, with its module', (_, delegate) => {
    const started = startFirebase(delegate);
    expect(started).toContain(`${LAUNCH}    FirebaseApp.configure()\n`);
    expect(count(started, 'FirebaseApp.configure()')).toBe(1);
    expect(count(started, 'import FirebaseCore')).toBe(1);
    expect(startFirebase(started)).toBe(started);
  });

  it('leaves a start that is already there where it is', () => {
    const started = STARTS_REACT_NATIVE.replace(
      '    factory.startReactNative',
      '    FirebaseApp.configure()\n    factory.startReactNative',
    );
    expect(startFirebase(started)).toBe(started);
  });

  it('refuses an app delegate with no launch method rather than start nothing', () => {
    expect(() => startFirebase('internal import Expo\nclass AppDelegate {}\n')).toThrow(
      /didFinishLaunchingWithOptions/,
    );
  });
});
