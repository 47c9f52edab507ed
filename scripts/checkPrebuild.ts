/**
 * Checks what the stores read in the generated native projects, offline: a store build's
 * configuration is prebuilt into a temporary copy of the project (`expo prebuild --no-install`,
 * a few seconds a platform) and its Info.plist, privacy manifest, app delegate, Android manifest,
 * target SDK and update settings are read back, with `eas.json`'s profiles and channels. The
 * release settings check of app.config.js is run too: a production configuration without
 * settings names every one.
 *
 * The check checks itself: the copy is prebuilt once more with three faults planted in the
 * configuration (the camera's usage text taken out, Firebase's start-up plugin left out and an
 * older Android target SDK asked for), and each must be caught. `--planted` runs only that
 * copy and shows what it reports (it exits 1).
 *
 * Library permissions appear only when Gradle merges the manifests, which cannot run here:
 * what is checked on Android is the app's own manifest, with its removal entries.
 */
import plist from '@expo/plist';
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const root = join(import.meta.dirname, '..');
const { RELEASE_SETTINGS } = createRequire(import.meta.url)('../native/releaseSettings.js') as {
  RELEASE_SETTINGS: string[];
};

const PROJECT_ID = '00000000-0000-4000-8000-000000000000';
const FACEBOOK_APP_ID = '111122223333444';

/** A store build's environment, every setting set; the Firebase files are the placeholders. */
function releaseEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const name of RELEASE_SETTINGS) env[name] = `release-${name.toLowerCase()}`;
  return {
    ...env,
    EAS_BUILD_PROFILE: 'production',
    EAS_PROJECT_ID: PROJECT_ID,
    FACEBOOK_APP_ID,
    GOOGLE_SERVICES_JSON: './native/google-services.placeholder.json',
    GOOGLE_SERVICES_PLIST: './native/GoogleService-Info.placeholder.plist',
  };
}

type Failures = string[];

function expect(failures: Failures, ok: boolean, what: string): void {
  if (!ok) failures.push(what);
}

/** A copy of what prebuild reads, with the project's node_modules linked in. */
function projectCopy(edit?: (config: string) => string): string {
  const dir = mkdtempSync(join(tmpdir(), 'chirova-prebuild-'));
  for (const entry of ['app.json', 'app.config.js', 'package.json', 'native', 'assets']) {
    cpSync(join(root, entry), join(dir, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  if (edit) {
    const path = join(dir, 'app.config.js');
    const edited = edit(readFileSync(path, 'utf8'));
    writeFileSync(path, edited);
  }
  return dir;
}

function prebuild(dir: string, platform: 'ios' | 'android'): void {
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--platform', platform], {
    cwd: dir,
    env: releaseEnv(),
    stdio: ['ignore', 'ignore', 'pipe'],
  });
}

type Dict = Record<string, unknown>;

function readPlist(path: string): Dict {
  return plist.parse(readFileSync(path, 'utf8')) as Dict;
}

function array(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Usage texts the app must word itself: present, and none a library's stand-in. */
const USAGE_TEXTS = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSUserTrackingUsageDescription',
];

function usageTextFailures(info: Dict): Failures {
  const failures: Failures = [];
  for (const key of USAGE_TEXTS) {
    const text = info[key];
    expect(
      failures,
      typeof text === 'string' && text.startsWith('Chirova') && !text.includes('$(PRODUCT_NAME)'),
      `Info.plist: ${key} is the app's own text (found ${JSON.stringify(text)})`,
    );
  }
  // Photos only: no video, so the microphone is never asked for.
  expect(failures, !('NSMicrophoneUsageDescription' in info), 'Info.plist: no microphone text');
  return failures;
}

const COLLECTED = [
  'NSPrivacyCollectedDataTypePhotosorVideos',
  'NSPrivacyCollectedDataTypeUserID',
  'NSPrivacyCollectedDataTypePurchaseHistory',
  'NSPrivacyCollectedDataTypeProductInteraction',
  'NSPrivacyCollectedDataTypeDeviceID',
];

/** Domains that also carry what the app needs without tracking; iOS would block them. */
const NEEDED_DOMAINS = /appsflyer|facebook|firebase|google|app-measurement/i;

function iosFailures(dir: string): Failures {
  const failures: Failures = [];
  const app = join(dir, 'ios', 'Chirova');
  const info = readPlist(join(app, 'Info.plist'));
  failures.push(...usageTextFailures(info), ...firebaseStartFailures(dir));
  expect(
    failures,
    info.ITSAppUsesNonExemptEncryption === false,
    'Info.plist: ITSAppUsesNonExemptEncryption is false',
  );
  const schemes = array(info.CFBundleURLTypes).flatMap((type) =>
    array((type as Dict).CFBundleURLSchemes),
  );
  for (const scheme of ['chirova', `fb${FACEBOOK_APP_ID}`]) {
    expect(failures, schemes.includes(scheme), `Info.plist: URL scheme ${scheme}`);
  }

  const privacy = readPlist(join(app, 'PrivacyInfo.xcprivacy'));
  expect(failures, privacy.NSPrivacyTracking === true, 'privacy manifest: tracking declared');
  const collected = array(privacy.NSPrivacyCollectedDataTypes).map(
    (entry) => (entry as Dict).NSPrivacyCollectedDataType,
  );
  for (const type of COLLECTED) {
    expect(failures, collected.includes(type), `privacy manifest: collects ${type}`);
  }
  const reasons = array(privacy.NSPrivacyAccessedAPITypes).map(
    (entry) => (entry as Dict).NSPrivacyAccessedAPIType,
  );
  for (const type of ['UserDefaults', 'FileTimestamp', 'SystemBootTime']) {
    expect(
      failures,
      reasons.includes(`NSPrivacyAccessedAPICategory${type}`),
      `privacy manifest: reason given for ${type}`,
    );
  }
  const domains = array(privacy.NSPrivacyTrackingDomains);
  expect(
    failures,
    !domains.some((domain) => NEEDED_DOMAINS.test(String(domain))),
    `privacy manifest: no tracking domain that the app needs without tracking (${domains.join(', ')})`,
  );

  const updates = readPlist(join(app, 'Supporting', 'Expo.plist'));
  expect(failures, updates.EXUpdatesEnabled === true, 'Expo.plist: updates enabled');
  expect(
    failures,
    updates.EXUpdatesURL === `https://u.expo.dev/${PROJECT_ID}`,
    'Expo.plist: the EAS project’s update address',
  );
  expect(
    failures,
    typeof updates.EXUpdatesRuntimeVersion === 'string' && updates.EXUpdatesRuntimeVersion !== '',
    'Expo.plist: a runtime version',
  );

  const storyboard = readFileSync(join(app, 'SplashScreen.storyboard'), 'utf8');
  const insets = [...storyboard.matchAll(/firstItem="EXPO-SplashScreen"[^>]*constant="(-?\d+)"/g)];
  expect(
    failures,
    insets.length === 4 && insets.every((match) => Math.abs(Number(match[1])) === 25),
    'launch screen: the splash picture 25 points in from each edge',
  );
  return failures;
}

/**
 * Firebase starts before anything reaches it: `FirebaseApp.configure()` in the app delegate's
 * `didFinishLaunchingWithOptions`, ahead of its hand-over to Expo's delegate. Without it the
 * first Firebase call ends the app.
 */
function firebaseStartFailures(dir: string): Failures {
  const failures: Failures = [];
  const delegate = readFileSync(join(dir, 'ios', 'Chirova', 'AppDelegate.swift'), 'utf8');
  expect(
    failures,
    /^import FirebaseCore$/m.test(delegate),
    'AppDelegate.swift: imports FirebaseCore',
  );
  const launch = delegate.indexOf('didFinishLaunchingWithOptions launchOptions');
  const handOver = delegate.indexOf('return super.application(', launch);
  const start = delegate.indexOf('FirebaseApp.configure()', launch);
  expect(
    failures,
    launch >= 0 && start > launch && start < handOver,
    'AppDelegate.swift: FirebaseApp.configure() at launch, before the hand-over to Expo',
  );
  return failures;
}

/**
 * The target SDK the SDK's React Native names in its version catalog, which the generated
 * project takes unless `android.targetSdkVersion` in its gradle.properties says otherwise.
 */
function catalogTargetSdk(): number {
  // Where Expo's Gradle settings plugin reads it: beside React Native's package.json.
  const reactNative = dirname(createRequire(import.meta.url).resolve('react-native/package.json'));
  const catalog = readFileSync(join(reactNative, 'gradle', 'libs.versions.toml'), 'utf8');
  const version = /^targetSdk = "(\d+)"$/m.exec(catalog)?.[1];
  if (!version) throw new Error("React Native's version catalog names no targetSdk");
  return Number(version);
}

function targetSdkFailures(dir: string, expected: number): Failures {
  const failures: Failures = [];
  const android = join(dir, 'android');
  const app = readFileSync(join(android, 'app', 'build.gradle'), 'utf8');
  const properties = readFileSync(join(android, 'gradle.properties'), 'utf8');
  const set = /^android\.targetSdkVersion=(\d+)$/m.exec(properties)?.[1];
  const target = set === undefined ? catalogTargetSdk() : Number(set);
  expect(
    failures,
    app.includes('targetSdkVersion rootProject.ext.targetSdkVersion') && target === expected,
    `Android: targets SDK ${expected}, as the Expo SDK sets (found ${target})`,
  );
  return failures;
}

const BLOCKED = ['READ_MEDIA_IMAGES', 'READ_MEDIA_VISUAL_USER_SELECTED', 'SYSTEM_ALERT_WINDOW'];

function metaData(manifest: string, name: string): string | undefined {
  return new RegExp(
    `<meta-data android:name="${name.replace(/\./g, '\\.')}" android:value="([^"]*)"`,
  ).exec(manifest)?.[1];
}

function androidFailures(dir: string): Failures {
  const failures: Failures = [...targetSdkFailures(dir, catalogTargetSdk())];
  const main = join(dir, 'android', 'app', 'src', 'main');
  const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
  for (const permission of BLOCKED) {
    expect(
      failures,
      manifest.includes(
        `<uses-permission android:name="android.permission.${permission}" tools:node="remove"/>`,
      ),
      `AndroidManifest.xml: ${permission} removed`,
    );
  }
  expect(failures, !manifest.includes('RECORD_AUDIO'), 'AndroidManifest.xml: no microphone');
  expect(
    failures,
    manifest.includes('<data android:scheme="chirova"/>'),
    'AndroidManifest.xml: URL scheme chirova',
  );
  expect(
    failures,
    metaData(manifest, 'expo.modules.updates.ENABLED') === 'true',
    'AndroidManifest.xml: updates enabled',
  );
  expect(
    failures,
    metaData(manifest, 'expo.modules.updates.EXPO_UPDATE_URL') ===
      `https://u.expo.dev/${PROJECT_ID}`,
    'AndroidManifest.xml: the EAS project’s update address',
  );
  const colors = readFileSync(join(main, 'res', 'values', 'colors.xml'), 'utf8');
  expect(
    failures,
    colors.includes('<color name="splashscreen_background">#ffffff</color>'),
    'Android 12 splash: on the palette’s white',
  );
  return failures;
}

function easFailures(): Failures {
  const failures: Failures = [];
  const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')) as {
    build?: Record<string, Dict>;
  };
  for (const profile of ['development', 'preview', 'production']) {
    const build = eas.build?.[profile];
    expect(failures, build?.channel === profile, `eas.json: ${profile} updates on its own channel`);
  }
  expect(
    failures,
    eas.build?.development?.developmentClient === true,
    'eas.json: development builds the development client',
  );
  expect(
    failures,
    eas.build?.production?.distribution === undefined,
    'eas.json: production goes to the stores',
  );
  return failures;
}

/** A production configuration without settings is refused, naming every one of them. */
function releaseSettingsFailures(): Failures {
  const failures: Failures = [];
  const bare: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1' };
  for (const name of RELEASE_SETTINGS) delete bare[name];
  const refused = spawnSync('npx', ['expo', 'config', '--type', 'public'], {
    cwd: root,
    env: { ...bare, EAS_BUILD_PROFILE: 'production' },
    encoding: 'utf8',
  });
  expect(failures, refused.status !== 0, 'a production configuration without settings fails');
  for (const name of RELEASE_SETTINGS) {
    expect(failures, refused.stderr.includes(name), `the refusal names ${name}`);
  }
  const development = spawnSync('npx', ['expo', 'config', '--type', 'public'], {
    cwd: root,
    env: bare,
    encoding: 'utf8',
  });
  expect(failures, development.status === 0, 'development keeps the sandbox defaults');
  return failures;
}

/** An older target SDK than the Expo SDK's, as a store build that asked for one would have. */
const PLANTED_TARGET_SDK = 34;

/**
 * The configuration with three faults: the camera's usage text taken out, Firebase's start-up
 * plugin left out, and an older Android target SDK asked for. The check must notice each.
 */
function plantedCopy(): string {
  return projectCopy((config) => {
    const planted = config
      .replace(/\n\s*cameraPermission: [^\n]*,/, '')
      .replace(/\n\s*'\.\/native\/withFirebaseStart',/, '')
      .replace(
        "['expo-build-properties', { ios: { useFrameworks: 'static' } }]",
        `['expo-build-properties', { ios: { useFrameworks: 'static' }, android: { targetSdkVersion: ${PLANTED_TARGET_SDK} } }]`,
      );
    const faults = [
      !planted.includes('cameraPermission:'),
      !planted.includes("'./native/withFirebaseStart'"),
      planted.includes(`targetSdkVersion: ${PLANTED_TARGET_SDK}`),
    ];
    if (faults.includes(false)) {
      throw new Error('app.config.js no longer reads as the planted faults expect');
    }
    return planted;
  });
}

/** What the planted copy's checks report, one list a fault. */
function plantedFailures(dir: string): Failures[] {
  return [
    usageTextFailures(readPlist(join(dir, 'ios', 'Chirova', 'Info.plist'))),
    firebaseStartFailures(dir),
    targetSdkFailures(dir, catalogTargetSdk()),
  ];
}

function report(failures: Failures): void {
  for (const failure of failures) console.error(`  ✗ ${failure}`);
}

function main(): void {
  const plantedOnly = process.argv.includes('--planted');
  const copies: string[] = [];
  try {
    if (plantedOnly) {
      const dir = plantedCopy();
      copies.push(dir);
      prebuild(dir, 'ios');
      prebuild(dir, 'android');
      const failures = plantedFailures(dir).flat();
      report(failures);
      process.exitCode = failures.length > 0 ? 1 : 0;
      return;
    }

    const dir = projectCopy();
    copies.push(dir);
    prebuild(dir, 'ios');
    prebuild(dir, 'android');
    const failures = [
      ...iosFailures(dir),
      ...androidFailures(dir),
      ...easFailures(),
      ...releaseSettingsFailures(),
    ];

    const planted = plantedCopy();
    copies.push(planted);
    prebuild(planted, 'ios');
    prebuild(planted, 'android');
    const [usageText, firebaseStart, targetSdk] = plantedFailures(planted);
    expect(failures, usageText?.length !== 0, 'a missing camera usage text is caught');
    expect(failures, firebaseStart?.length !== 0, 'a missing Firebase start-up is caught');
    expect(failures, targetSdk?.length !== 0, 'another Android target SDK is caught');

    if (failures.length > 0) {
      console.error('The generated native projects are not ready for the stores:');
      report(failures);
      process.exitCode = 1;
    } else {
      console.log(
        'Native projects: usage texts, privacy, Firebase start-up, permissions, target SDK, ' +
          'schemes and updates hold.',
      );
    }
  } finally {
    for (const dir of copies) rmSync(dir, { recursive: true, force: true });
  }
}

main();
