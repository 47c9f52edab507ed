// Native settings on top of app.json. The Firebase files default to placeholders, so a
// prebuild works on any machine; a real build names the project's own files (their storage
// bucket is the one the palm photos go to). Nothing here is a secret: keys and files come
// from the environment (README, "On a phone").
// The palette's `naranja` and `blue` (src/ui/Colors.ts).
const NARANJA = '#781f93';
const BLUE = '#772594';
const facebookAppId = process.env.FACEBOOK_APP_ID ?? '000000000000000';

module.exports = ({ config }) => ({
  ...config,
  ios: {
    ...config.ios,
    googleServicesFile:
      process.env.GOOGLE_SERVICES_PLIST ?? './native/GoogleService-Info.placeholder.plist',
  },
  android: {
    ...config.android,
    googleServicesFile:
      process.env.GOOGLE_SERVICES_JSON ?? './native/google-services.placeholder.json',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundImage: './assets/adaptive-icon-background.png',
      backgroundColor: NARANJA,
    },
  },
  plugins: [
    ...(config.plugins ?? []),
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    // React Native Firebase's pods are built as static frameworks on iOS.
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    [
      'expo-camera',
      {
        cameraPermission: 'Chirova uses the camera to take a picture of your palm.',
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
        photosPermission: 'Chirova keeps the pictures of your palm in your photo library.',
        savePhotosPermission:
          'Chirova App needs access to your storage so you can save the pictures.',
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
        // The APNs environment: production for store builds (EAS names the profile).
        mode: process.env.EAS_BUILD_PROFILE === 'production' ? 'production' : 'development',
      },
    ],
    [
      'react-native-fbsdk-next',
      {
        appID: facebookAppId,
        clientToken: process.env.FACEBOOK_CLIENT_TOKEN ?? 'placeholder',
        displayName: 'Chirova',
        scheme: `fb${facebookAppId}`,
        advertiserIDCollectionEnabled: false,
        autoLogAppEventsEnabled: false,
        isAutoInitEnabled: true,
      },
    ],
    ['./native/withSplashPicture', { image: './assets/splash.png' }],
  ],
});
