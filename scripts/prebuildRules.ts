/**
 * The rules that a store build's generated native projects must keep, each reading what
 * `expo prebuild` wrote (or, for the update rule, the fingerprints computed beside it) and
 * answering the broken ones in words. scripts/checkPrebuild.ts runs them on a store build's
 * configuration and on copies with each rule's fault planted.
 */
import plist from '@expo/plist';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

export type Failures = string[];
export type Dict = Record<string, unknown>;

export function expect(failures: Failures, ok: boolean, what: string): void {
  if (!ok) failures.push(what);
}

export function readPlist(path: string): Dict {
  return plist.parse(readFileSync(path, 'utf8')) as Dict;
}

export function array(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The generated iOS project's app folder (the one holding Info.plist). */
export function iosAppDir(dir: string): string {
  const ios = join(dir, 'ios');
  const app = readdirSync(ios, { withFileTypes: true }).find(
    (entry) => entry.isDirectory() && existsSync(join(ios, entry.name, 'Info.plist')),
  );
  if (!app) throw new Error(`no app folder with an Info.plist in ${ios}`);
  return join(ios, app.name);
}

/**
 * Firebase is started where the app starts: `FirebaseApp.configure()` (Swift) or
 * `[FIRApp configure]` (Objective-C) inside the app delegate's
 * `application(_:didFinishLaunchingWithOptions:)`, before it returns, with the module
 * imported. The app delegate is whichever the template generates, Swift or Objective-C++.
 */
export function firebaseStartFailures(appDir: string): Failures {
  const name = ['AppDelegate.swift', 'AppDelegate.mm', 'AppDelegate.m'].find((file) =>
    existsSync(join(appDir, file)),
  );
  if (!name) return [`no app delegate in ${appDir}`];
  const source = readFileSync(join(appDir, name), 'utf8');
  const swift = name.endsWith('.swift');
  const launch = source.indexOf('didFinishLaunchingWithOptions');
  const body = launch < 0 ? '' : source.slice(launch, source.indexOf('return', launch));
  const failures: Failures = [];
  expect(
    failures,
    swift ? /^\s*(internal |public )?import FirebaseCore\b/m.test(source) : /Firebase/.test(source),
    `${name}: Firebase's module imported`,
  );
  expect(
    failures,
    swift ? body.includes('FirebaseApp.configure()') : body.includes('[FIRApp configure]'),
    `${name}: Firebase started in didFinishLaunchingWithOptions`,
  );
  return failures;
}

/**
 * React Native Firebase takes the Firebase SDK as Swift packages unless the Podfile turns
 * them off (`$RNFirebaseDisableSPM = true`, before any target), and its `pod install` stops
 * on Swift packages with static frameworks. Turning them off holds only while the installed
 * version still has its CocoaPods way (later versions take Swift packages only, and refuse
 * the switch).
 */
export function swiftPackageFailures(dir: string): Failures {
  const ios = join(dir, 'ios');
  const properties = JSON.parse(readFileSync(join(ios, 'Podfile.properties.json'), 'utf8')) as Dict;
  const podfile = readFileSync(join(ios, 'Podfile'), 'utf8');
  // The template reads the linkage from Podfile.properties.json; a Podfile may also name it.
  const linkage = /use_frameworks!\s*:linkage\s*=>\s*:static\b/.test(podfile)
    ? 'static'
    : podfile.includes("podfile_properties['ios.useFrameworks']")
      ? properties['ios.useFrameworks']
      : undefined;
  const firstTarget = podfile.search(/^target '/m);
  const switchAt = podfile.search(/^\s*\$RNFirebaseDisableSPM\s*=\s*true\b/m);
  const turnedOff = switchAt >= 0 && (firstTarget < 0 || switchAt < firstTarget);
  const rnfbSpm = readFileSync(
    join(
      dirname(
        createRequire(join(dir, 'package.json')).resolve('@react-native-firebase/app/package.json'),
      ),
      'firebase_spm.rb',
    ),
    'utf8',
  );
  const cocoaPodsWay =
    rnfbSpm.includes('rnfirebase_spm_disabled?') && /^\s*\w+\.dependency pod\b/m.test(rnfbSpm);
  const failures: Failures = [];
  if (turnedOff) {
    expect(
      failures,
      cocoaPodsWay,
      'Podfile: $RNFirebaseDisableSPM is set, but the installed React Native Firebase has no CocoaPods way',
    );
  } else {
    expect(
      failures,
      linkage !== 'static',
      'Podfile: Firebase as Swift packages with static frameworks (React Native Firebase stops pod install)',
    );
  }
  return failures;
}

/** Cloud Messaging's data messages wake the app: the remote-notification background mode. */
export function backgroundModeFailures(info: Dict): Failures {
  const failures: Failures = [];
  expect(
    failures,
    array(info.UIBackgroundModes).includes('remote-notification'),
    'Info.plist: UIBackgroundModes holds remote-notification',
  );
  return failures;
}

/** A permission the app's own code asks for: where, and by which call. */
type Asker = { file: string; call: RegExp };

/** Every usage text the app words, and the code that asks for its permission. */
export const ASKED: Record<string, Asker> = {
  NSCameraUsageDescription: {
    file: 'src/platform/camera/index.native.tsx',
    call: /\brequestCameraPermissionsAsync\(/,
  },
  // Add-only access, to save the photos; reading the library is never asked.
  NSPhotoLibraryAddUsageDescription: {
    file: 'src/platform/camera/index.native.tsx',
    call: /\brequestPermissionsAsync\(\s*(true|\{[^}]*\bwriteOnly:\s*true)/,
  },
  NSUserTrackingUsageDescription: {
    file: 'src/platform/tracking/index.native.ts',
    call: /\brequestTrackingPermissionsAsync\(/,
  },
};

const DEV_LAUNCHER_STRIP_PHASE = '[Expo Dev Launcher] Strip Local Network Keys for Release';

/**
 * Usage texts: one for each permission the app's code asks for, in the app's own words (no
 * library stand-in), and none for a permission it never asks for. The one exception is the
 * development client's local-network text, which its build phase takes out of every build but
 * a debug one.
 */
export function usageTextFailures(info: Dict, pbxproj: string, root: string): Failures {
  const failures: Failures = [];
  for (const [key, asker] of Object.entries(ASKED)) {
    const text = info[key];
    expect(
      failures,
      typeof text === 'string' && text.startsWith('Chirova') && !text.includes('$(PRODUCT_NAME)'),
      `Info.plist: ${key} is the app's own text (found ${JSON.stringify(text)})`,
    );
    const source = join(root, asker.file);
    expect(
      failures,
      existsSync(source) && asker.call.test(readFileSync(source, 'utf8')),
      `${asker.file} asks for the permission of ${key} (${asker.call.source})`,
    );
  }
  for (const key of Object.keys(info).filter((name) => name.endsWith('UsageDescription'))) {
    if (Object.hasOwn(ASKED, key)) continue;
    const devClientOnly =
      key === 'NSLocalNetworkUsageDescription' &&
      String(info[key]).includes('Expo Dev Launcher') &&
      pbxproj.includes(DEV_LAUNCHER_STRIP_PHASE);
    expect(
      failures,
      devClientOnly,
      `Info.plist: ${key} is a text for a permission the app never asks for`,
    );
  }
  return failures;
}

/** A fingerprint as `@expo/fingerprint` answers it: the hash and what went into it. */
export type Fingerprint = {
  hash: string;
  sources: { type: string; id?: string; filePath?: string; hash: string | null }[];
};

const sourceName = (source: Fingerprint['sources'][number]) =>
  source.id ?? source.filePath ?? source.type;

/**
 * An update reaches a build only when their runtime versions, the fingerprints of the
 * native configuration each one computes, are equal: the build's (EAS names the profile)
 * and the update's (the same settings, no profile) must agree.
 */
export function fingerprintFailures(
  what: string,
  build: Fingerprint,
  update: Fingerprint,
): Failures {
  if (build.hash === update.hash) return [];
  // A source is named by what it hashed; a file found at another place hashes alike.
  const hashes = new Set(update.sources.map((source) => source.hash));
  const differing = build.sources.filter((source) => !hashes.has(source.hash)).map(sourceName);
  return [
    `${what}: a build's runtime version differs from its updates' (${differing.join(', ') || 'sources differ'})`,
  ];
}
