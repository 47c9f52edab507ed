// Native settings on top of app.json. Development and the web build run against the sandbox,
// so every setting falls back to it and the Firebase files and the Facebook app to
// placeholders; a `preview` or `production` build (EAS names the profile) is refused while any
// setting a real build needs is unset, rather than shipping the sandbox's addresses and keys.
// Nothing here is a secret: keys and files come from the environment (README, "On a phone").
const { releaseProblem } = require('./native/releaseSettings');

// The palette's `naranja`, `blue` and `white` (src/ui/Colors.ts).
const NARANJA = '#781f93';
const BLUE = '#772594';
const WHITE = '#ffffff';

/** Texts the phone shows when it asks the user's leave. */
const TEXTS = {
  camera: 'Chirova uses the camera to take a picture of your palm.',
  // Saving only: the app never reads the library, so it asks for add-only access, whose
  // text this is; there is no text for reading it.
  savePhotos: 'Chirova saves each picture of your palm to your photo library.',
  tracking:
    'Chirova uses this to learn which of its adverts brought you here, so that they reach ' +
    'people who want a reading. Your palm photos are never used for this.',
};

// iOS's privacy manifest: what the app sends and what for. The app tracks (the purchases and
// steps it reports to Facebook and AppsFlyer, with the advertising id once allowed), so
// tracking is declared, and Apple asks for the tracking domains with it. iOS blocks a
// declared domain while tracking is not allowed, so only a host that carries tracking alone
// is listed: Facebook's SDK keeps ep1.facebook.com for it and declares it in its own
// manifest. AppsFlyer's, Facebook's other and Firebase's hosts also carry what the app needs
// without tracking (the attribution answer with the affiliate id, events, flags, photos).
const TRACKING_DOMAINS = ['ep1.facebook.com'];

const advertising = (type) => ({
  NSPrivacyCollectedDataType: type,
  NSPrivacyCollectedDataTypeLinked: true,
  NSPrivacyCollectedDataTypeTracking: true,
  NSPrivacyCollectedDataTypePurposes: [
    'NSPrivacyCollectedDataTypePurposeAnalytics',
    'NSPrivacyCollectedDataTypePurposeDeveloperAdvertising',
  ],
});
const forTheApp = (type) => ({
  NSPrivacyCollectedDataType: type,
  NSPrivacyCollectedDataTypeLinked: true,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
});
const PRIVACY_MANIFEST = {
  NSPrivacyTracking: true,
  NSPrivacyTrackingDomains: TRACKING_DOMAINS,
  NSPrivacyCollectedDataTypes: [
    // The palm photo, uploaded to the app's bucket and sent into chats with a reader.
    forTheApp('NSPrivacyCollectedDataTypePhotosorVideos'),
    // The anonymous Firebase user id recorded on each photo.
    forTheApp('NSPrivacyCollectedDataTypeUserID'),
    // Paid readings reported as purchases to Facebook and AppsFlyer.
    advertising('NSPrivacyCollectedDataTypePurchaseHistory'),
    // Every step through the app, to Firebase Analytics, Facebook and AppsFlyer.
    advertising('NSPrivacyCollectedDataTypeProductInteraction'),
    // The advertising id (once allowed) and the SDKs' install ids.
    advertising('NSPrivacyCollectedDataTypeDeviceID'),
  ],
  // React Native's own use in the app's code: the key-value store's defaults, file dates of
  // the photos in the app's container, and the boot clock for timers.
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
  ],
};

// Android permissions that libraries declare and the app never asks for: it only saves
// photos (no reading of the library), and draws no window over other apps.
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

module.exports = ({ config }) => {
  const env = process.env;
  const problem = releaseProblem(env.EAS_BUILD_PROFILE, env);
  if (problem) throw new Error(problem);

  const facebookAppId = env.FACEBOOK_APP_ID || '000000000000000';
  const projectId = env.EAS_PROJECT_ID || undefined;
  return {
    ...config,
    // Over-the-air updates reach only builds of the same native code.
    runtimeVersion: { policy: 'fingerprint' },
    updates: projectId
      ? { url: `https://u.expo.dev/${projectId}`, checkAutomatically: 'ON_LOAD' }
      : { enabled: false },
    extra: { ...config.extra, ...(projectId ? { eas: { projectId } } : {}) },
    ios: {
      ...config.ios,
      googleServicesFile:
        env.GOOGLE_SERVICES_PLIST || './native/GoogleService-Info.placeholder.plist',
      config: { ...config.ios?.config, usesNonExemptEncryption: false },
      privacyManifests: PRIVACY_MANIFEST,
    },
    android: {
      ...config.android,
      googleServicesFile: env.GOOGLE_SERVICES_JSON || './native/google-services.placeholder.json',
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundImage: './assets/adaptive-icon-background.png',
        backgroundColor: NARANJA,
      },
      blockedPermissions: BLOCKED_PERMISSIONS,
    },
    plugins: [
      ...(config.plugins ?? []),
      '@react-native-firebase/app',
      // Firebase started in the app delegate whatever its template (native/withFirebaseStart.js).
      './native/withFirebaseStart',
      '@react-native-firebase/auth',
      '@react-native-firebase/messaging',
      // React Native Firebase takes the Firebase SDK as Swift packages, which link only into
      // dynamic frameworks (static ones stop `pod install`).
      ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
      [
        'expo-camera',
        {
          cameraPermission: TEXTS.camera,
          // Photos only: no video, so no microphone.
          microphonePermission: false,
          recordAudioAndroid: false,
          barcodeScannerEnabled: false,
        },
      ],
      [
        // Each capture is also saved to the phone's photo library.
        'expo-media-library',
        {
          photosPermission: false,
          savePhotosPermission: TEXTS.savePhotos,
          granularPermissions: ['photo'],
        },
      ],
      [
        // Neither platform words the notification permission itself: iOS asks with its own
        // text, Android 13 and later with the system's.
        'expo-notifications',
        {
          icon: './assets/notification-icon.png',
          color: BLUE,
          defaultChannel: 'mirvoda_channel',
          // The APNs environment. It is the same for every build, so that a build and the
          // updates published for it configure alike (the runtime version is a fingerprint of
          // this configuration); signing sets the value each provisioning profile carries.
          mode: 'production',
          // Cloud Messaging wakes the app for a data message (UIBackgroundModes).
          enableBackgroundRemoteNotifications: true,
        },
      ],
      ['expo-tracking-transparency', { userTrackingPermission: TEXTS.tracking }],
      [
        'react-native-fbsdk-next',
        {
          appID: facebookAppId,
          clientToken: env.FACEBOOK_CLIENT_TOKEN || 'placeholder',
          displayName: 'Chirova',
          scheme: `fb${facebookAppId}`,
          // The advertising id is left to the tracking answer (src/platform/tracking).
          advertiserIDCollectionEnabled: false,
          autoLogAppEventsEnabled: false,
          isAutoInitEnabled: true,
        },
      ],
      'expo-dev-client',
      'expo-updates',
      // Before expo-splash-screen: its storyboard change runs first, then this one's.
      './native/withSplashMargin',
      [
        // The launch screen is the splash screen's own picture on white, drawn where the
        // splash screen draws it (iOS). Android 12 and later first draw the system's icon
        // splash: the launcher icon's picture on the same white.
        'expo-splash-screen',
        {
          backgroundColor: WHITE,
          ios: {
            image: './assets/splash.png',
            resizeMode: 'contain',
            enableFullScreenImage_legacy: true,
          },
          android: { image: './assets/adaptive-icon.png', imageWidth: 200, resizeMode: 'contain' },
        },
      ],
    ],
  };
};
