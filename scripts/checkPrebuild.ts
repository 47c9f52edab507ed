/**
 * Checks what the stores and the native libraries read in the generated native projects,
 * offline: a store build's configuration is prebuilt into a temporary copy of the project
 * (`expo prebuild --no-install`, a few seconds a platform) and its Info.plist, privacy
 * manifest, app delegate, Podfile, Android manifest, target SDK and update settings are read back, with
 * `eas.json`'s profiles, channels and submit profile. The update fingerprint of each release
 * profile is computed for a build's environment and for an update's, which must agree. The
 * release settings check of app.config.js is run too: a production configuration without
 * settings names every one.
 *
 * The check checks itself: for each rule, a copy with that rule's fault planted in the
 * configuration is prebuilt (or fingerprinted), and the rule must fail on it. `--planted`
 * runs only those copies and shows what each one breaks (it exits 1).
 *
 * Library permissions appear only when Gradle merges the manifests, which cannot run here:
 * what is checked on Android is the app's own manifest, with its removal entries.
 */
import { spawn, spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import {
  array,
  backgroundModeFailures,
  expect,
  firebaseStartFailures,
  fingerprintFailures,
  iosAppDir,
  readPlist,
  swiftPackageFailures,
  usageTextFailures,
  type Dict,
  type Failures,
  type Fingerprint,
} from './prebuildRules.ts';

const root = join(import.meta.dirname, '..');
const { RELEASE_SETTINGS, RELEASE_PROFILES, SUBMIT_SETTINGS, settingsFor } = createRequire(
  import.meta.url,
)('../native/releaseSettings.js') as {
  RELEASE_SETTINGS: string[];
  RELEASE_PROFILES: string[];
  SUBMIT_SETTINGS: string[];
  settingsFor: (profile: string) => string[];
};

const PROJECT_ID = '00000000-0000-4000-8000-000000000000';
const FACEBOOK_APP_ID = '111122223333444';
type Platform = 'ios' | 'android';
const PLATFORMS: Platform[] = ['ios', 'android'];

/**
 * A store build's environment: the profile EAS names and every release setting set; the
 * Firebase files are the placeholders.
 */
function buildEnv(profile = 'production'): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const name of RELEASE_SETTINGS) env[name] = `release-${name.toLowerCase()}`;
  return {
    ...env,
    EAS_BUILD_PROFILE: profile,
    EAS_PROJECT_ID: PROJECT_ID,
    FACEBOOK_APP_ID,
    GOOGLE_SERVICES_JSON: './native/google-services.placeholder.json',
    GOOGLE_SERVICES_PLIST: './native/GoogleService-Info.placeholder.plist',
  };
}

/**
 * `eas update --environment <profile>`'s: the same settings, and no build profile. EAS writes
 * file variables where it pleases, so the Firebase files are the same files at another place.
 */
function updateEnv(profile: string, files: string): NodeJS.ProcessEnv {
  const env = buildEnv(profile);
  delete env.EAS_BUILD_PROFILE;
  return {
    ...env,
    GOOGLE_SERVICES_JSON: join(files, 'google-services.placeholder.json'),
    GOOGLE_SERVICES_PLIST: join(files, 'GoogleService-Info.placeholder.plist'),
  };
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

/** At most this many prebuilds and fingerprints at once: the machine is shared. */
const PARALLEL = 4;
let running = 0;
const waiting: (() => void)[] = [];

async function limited<T>(work: () => Promise<T>): Promise<T> {
  if (running >= PARALLEL) await new Promise<void>((resolve) => waiting.push(resolve));
  running += 1;
  try {
    return await work();
  } finally {
    running -= 1;
    waiting.shift()?.();
  }
}

/** Runs a command to its end; answers its output, or rejects with its errors. */
function run(
  command: string,
  args: string[],
  cwd: string,
  env: NodeJS.ProcessEnv,
): Promise<string> {
  return limited(
    () =>
      new Promise((resolve, reject) => {
        const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
        let out = '';
        let err = '';
        child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
        child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
        child.on('error', reject);
        child.on('close', (code) =>
          code === 0 ? resolve(out) : reject(new Error(`${command} ${args.join(' ')}: ${err}`)),
        );
      }),
  );
}

function prebuild(dir: string, platform: Platform): Promise<string> {
  return run('npx', ['expo', 'prebuild', '--no-install', '--platform', platform], dir, buildEnv());
}

/** The runtime version `expo-updates` computes (the `fingerprint` policy) in that environment. */
async function fingerprint(
  dir: string,
  platform: Platform,
  env: NodeJS.ProcessEnv,
): Promise<Fingerprint> {
  const out = await run(
    'npx',
    ['fingerprint', 'fingerprint:generate', '--platform', platform],
    dir,
    env,
  );
  return JSON.parse(out) as Fingerprint;
}

/** Each release profile's build and update agree on the runtime version, on both platforms. */
async function updateFailures(
  dir: string,
  profiles = RELEASE_PROFILES,
  platforms = PLATFORMS,
): Promise<Failures> {
  const files = mkdtempSync(join(tmpdir(), 'chirova-update-files-'));
  try {
    for (const file of [
      'google-services.placeholder.json',
      'GoogleService-Info.placeholder.plist',
    ]) {
      cpSync(join(root, 'native', file), join(files, file));
    }
    const pairs = profiles.flatMap((profile) =>
      platforms.map(async (platform) => {
        const [build, update] = await Promise.all([
          fingerprint(dir, platform, buildEnv(profile)),
          fingerprint(dir, platform, updateEnv(profile, files)),
        ]);
        return fingerprintFailures(`${profile} on ${platform}`, build, update);
      }),
    );
    return (await Promise.all(pairs)).flat();
  } finally {
    rmSync(files, { recursive: true, force: true });
  }
}

const COLLECTED = [
  'NSPrivacyCollectedDataTypePhotosorVideos',
  'NSPrivacyCollectedDataTypeUserID',
  'NSPrivacyCollectedDataTypePurchaseHistory',
  'NSPrivacyCollectedDataTypeProductInteraction',
  'NSPrivacyCollectedDataTypeDeviceID',
];

/**
 * Hosts that carry tracking alone (Facebook's SDK keeps ep1.facebook.com for it and declares
 * it in its own manifest). iOS blocks a declared domain while tracking is not allowed, so any
 * other host of the SDKs (graph.facebook.com, AppsFlyer's, Firebase's) must stay off the list.
 */
const TRACKING_ONLY_DOMAINS = ['ep1.facebook.com'];

/** The generated Xcode project of the app, as text. */
function pbxproj(dir: string): string {
  const ios = join(dir, 'ios');
  const project = readdirSync(ios).find((name) => name.endsWith('.xcodeproj'));
  if (!project) throw new Error(`no Xcode project in ${ios}`);
  return readFileSync(join(ios, project, 'project.pbxproj'), 'utf8');
}

/** The rules read from the generated iOS project that a planted fault may break. */
const iosRules = {
  usageTexts: (dir: string) =>
    usageTextFailures(readPlist(join(iosAppDir(dir), 'Info.plist')), pbxproj(dir), root),
  firebaseStart: (dir: string) => firebaseStartFailures(iosAppDir(dir)),
  swiftPackages: (dir: string) => swiftPackageFailures(dir),
  backgroundMode: (dir: string) =>
    backgroundModeFailures(readPlist(join(iosAppDir(dir), 'Info.plist'))),
};

function iosFailures(dir: string): Failures {
  const failures: Failures = Object.values(iosRules).flatMap((rule) => rule(dir));
  const app = iosAppDir(dir);
  const info = readPlist(join(app, 'Info.plist'));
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
  // Apple asks for the tracking domains whenever tracking is declared.
  const domains = array(privacy.NSPrivacyTrackingDomains);
  expect(failures, domains.length > 0, 'privacy manifest: tracking domains declared');
  expect(
    failures,
    domains.every((domain) => TRACKING_ONLY_DOMAINS.includes(String(domain))),
    `privacy manifest: no tracking domain that the app needs without tracking (${domains.join(', ')})`,
  );
  const entitlements = readPlist(join(app, `${app.split('/').pop()}.entitlements`));
  expect(
    failures,
    entitlements['aps-environment'] === 'production',
    'entitlements: the production APNs environment',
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

const BLOCKED = ['READ_MEDIA_IMAGES', 'READ_MEDIA_VISUAL_USER_SELECTED', 'SYSTEM_ALERT_WINDOW'];

function metaData(manifest: string, name: string): string | undefined {
  return new RegExp(
    `<meta-data android:name="${name.replace(/\./g, '\\.')}" android:value="([^"]*)"`,
  ).exec(manifest)?.[1];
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

function targetSdkFailures(dir: string): Failures {
  const failures: Failures = [];
  const expected = catalogTargetSdk();
  const android = join(dir, 'android');
  const app = readFileSync(join(android, 'app', 'build.gradle'), 'utf8');
  const properties = readFileSync(join(android, 'gradle.properties'), 'utf8');
  const set = /^android\.targetSdkVersion=(\d+)$/m.exec(properties)?.[1];
  const target = set === undefined ? expected : Number(set);
  expect(
    failures,
    app.includes('targetSdkVersion rootProject.ext.targetSdkVersion') && target === expected,
    `Android: targets SDK ${expected}, as the Expo SDK sets (found ${target})`,
  );
  return failures;
}

function androidFailures(dir: string): Failures {
  const failures: Failures = [...targetSdkFailures(dir)];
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

/** The fields of a submit profile that EAS reads from the environment when written `$NAME`. */
const FROM_ENVIRONMENT: Record<Platform, string[]> = {
  ios: ['ascApiKeyPath', 'ascApiKeyId', 'ascApiKeyIssuerId'],
  android: ['serviceAccountKeyPath'],
};

function easFailures(): Failures {
  const failures: Failures = [];
  const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')) as {
    build?: Record<string, Dict>;
    submit?: Record<string, Partial<Record<Platform, Dict>>>;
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

  // The submit profile holds no key: each is a setting EAS reads from the environment, and
  // every one of them is a setting the release guard asks of a production build.
  const submit = eas.submit?.production;
  const named = new Set<string>();
  for (const platform of PLATFORMS) {
    const fields = submit?.[platform] ?? {};
    for (const field of FROM_ENVIRONMENT[platform]) {
      const value = fields[field];
      const name = typeof value === 'string' ? /^\$([A-Z][A-Z0-9_]*)$/.exec(value)?.[1] : undefined;
      expect(
        failures,
        name !== undefined && SUBMIT_SETTINGS.includes(name),
        `eas.json: submit ${platform}.${field} is a release setting, $NAME (found ${JSON.stringify(value)})`,
      );
      if (name) named.add(name);
    }
    for (const [field, value] of Object.entries(fields)) {
      expect(
        failures,
        FROM_ENVIRONMENT[platform].includes(field) || !String(value).includes('$'),
        `eas.json: submit ${platform}.${field} is not read from the environment, so it holds no $NAME`,
      );
    }
  }
  for (const name of SUBMIT_SETTINGS) {
    expect(failures, named.has(name), `eas.json: the submit profile uses ${name}`);
  }
  const ascAppId = submit?.ios?.ascAppId;
  expect(
    failures,
    ascAppId === undefined || /^\d+$/.test(String(ascAppId)),
    'eas.json: submit ios.ascAppId is the App Store Connect app id, digits',
  );
  expect(
    failures,
    submit?.android?.track === 'internal',
    'eas.json: Android submissions go to the internal track, promoted by hand',
  );
  return failures;
}

/** `expo config` in the given environment, as EAS runs it. */
function expoConfig(env: NodeJS.ProcessEnv) {
  return spawnSync('npx', ['expo', 'config', '--type', 'public'], {
    cwd: root,
    env,
    encoding: 'utf8',
  });
}

/** A release configuration without settings is refused, naming every one it needs. */
function releaseSettingsFailures(): Failures {
  const failures: Failures = [];
  const bare: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1' };
  for (const name of RELEASE_SETTINGS) delete bare[name];
  for (const profile of RELEASE_PROFILES) {
    const refused = expoConfig({ ...bare, EAS_BUILD_PROFILE: profile });
    expect(failures, refused.status !== 0, `a ${profile} configuration without settings fails`);
    for (const name of RELEASE_SETTINGS) {
      const needed = settingsFor(profile).includes(name);
      expect(
        failures,
        refused.stderr.includes(name) === needed,
        `the ${profile} refusal ${needed ? 'names' : 'does not ask for'} ${name}`,
      );
    }
  }
  expect(failures, expoConfig(bare).status === 0, 'development keeps the sandbox defaults');
  return failures;
}

/** Replaces one piece of app.config.js, which must be there. */
const replacing = (from: RegExp | string, to: string) => (config: string) => {
  const planted = config.replace(from, to);
  if (planted === config) throw new Error(`app.config.js no longer holds ${String(from)}`);
  return planted;
};

/** For each rule, its fault planted in the configuration, and the rule that must notice. */
const PLANTS: {
  fault: string;
  edit: (config: string) => string;
  failures: (dir: string) => Failures | Promise<Failures>;
  prebuild?: Platform;
}[] = [
  {
    fault: 'the camera’s usage text taken out',
    edit: replacing(/\n\s*cameraPermission: [^\n]*,/, ''),
    prebuild: 'ios',
    failures: iosRules.usageTexts,
  },
  {
    fault: 'a text for reading the photo library, which the app never asks for',
    edit: replacing('photosPermission: false', "photosPermission: 'Chirova reads your photos.'"),
    prebuild: 'ios',
    failures: iosRules.usageTexts,
  },
  {
    fault: 'the plugins that start Firebase left out',
    edit: (config) =>
      replacing(
        /\n\s*'@react-native-firebase\/app',/,
        '',
      )(replacing(/\n\s*'\.\/native\/withFirebaseStart',/, '')(config)),
    prebuild: 'ios',
    failures: iosRules.firebaseStart,
  },
  {
    fault: 'static frameworks',
    edit: replacing("useFrameworks: 'dynamic'", "useFrameworks: 'static'"),
    prebuild: 'ios',
    failures: iosRules.swiftPackages,
  },
  {
    fault: 'no background remote notifications',
    edit: replacing(
      'enableBackgroundRemoteNotifications: true',
      'enableBackgroundRemoteNotifications: false',
    ),
    prebuild: 'ios',
    failures: iosRules.backgroundMode,
  },
  {
    fault: 'an older Android target SDK asked for',
    edit: replacing(
      "['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }]",
      "['expo-build-properties', { ios: { useFrameworks: 'dynamic' }, android: { targetSdkVersion: 34 } }]",
    ),
    prebuild: 'android',
    failures: targetSdkFailures,
  },
  {
    fault: 'the APNs environment chosen by the build profile',
    edit: replacing(
      "mode: 'production'",
      "mode: env.EAS_BUILD_PROFILE === 'production' ? 'production' : 'development'",
    ),
    failures: (dir) => updateFailures(dir, ['production'], ['ios']),
  },
];

/** Each planted copy, with what its rule found. */
async function plantedFailures(copies: string[]): Promise<{ fault: string; found: Failures }[]> {
  return Promise.all(
    PLANTS.map(async (plant) => {
      const dir = projectCopy(plant.edit);
      copies.push(dir);
      if (plant.prebuild) await prebuild(dir, plant.prebuild);
      return { fault: plant.fault, found: await plant.failures(dir) };
    }),
  );
}

function report(failures: Failures): void {
  for (const failure of failures) console.error(`  ✗ ${failure}`);
}

async function main(): Promise<void> {
  const plantedOnly = process.argv.includes('--planted');
  const copies: string[] = [];
  try {
    if (plantedOnly) {
      for (const { fault, found } of await plantedFailures(copies)) {
        console.error(`${fault}:`);
        report(found.length > 0 ? found : ['(nothing found)']);
      }
      process.exitCode = 1;
      return;
    }

    const dir = projectCopy();
    copies.push(dir);
    // The fingerprints read the configuration before any native project is generated, as
    // EAS reads a project whose android/ and ios/ are left out of git.
    const [updates, planted] = await Promise.all([updateFailures(dir), plantedFailures(copies)]);
    await Promise.all(PLATFORMS.map((platform) => prebuild(dir, platform)));
    const failures = [
      ...iosFailures(dir),
      ...androidFailures(dir),
      ...updates,
      ...easFailures(),
      ...releaseSettingsFailures(),
    ];
    for (const { fault, found } of planted) {
      expect(failures, found.length > 0, `the check notices ${fault}`);
    }

    if (failures.length > 0) {
      console.error('The generated native projects are not ready for the stores:');
      report(failures);
      process.exitCode = 1;
    } else {
      console.log(
        'Native projects: Firebase, notifications, updates, usage texts, privacy, permissions, target SDK, schemes and store settings hold.',
      );
    }
  } finally {
    for (const dir of copies) rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
