// Native settings on top of app.json. The Firebase files default to placeholders, so a
// prebuild works on any machine; a real build names the project's own files.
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
  },
  plugins: [
    ...(config.plugins ?? []),
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    'expo-notifications',
    [
      'expo-camera',
      {
        cameraPermission: 'Chirova uses the camera to take a picture of your palm.',
        recordAudioAndroid: false,
        barcodeScannerEnabled: false,
      },
    ],
    [
      'expo-media-library',
      {
        savePhotosPermission: 'Chirova saves each palm photo you take in your photo library.',
        photosPermission: 'Chirova saves each palm photo you take in your photo library.',
        isAccessMediaLocationEnabled: false,
      },
    ],
    [
      'react-native-fbsdk-next',
      {
        appID: process.env.FACEBOOK_APP_ID ?? '000000000000000',
        clientToken: process.env.FACEBOOK_CLIENT_TOKEN ?? 'placeholder',
        displayName: 'Chirova',
        scheme: `fb${process.env.FACEBOOK_APP_ID ?? '000000000000000'}`,
        advertiserIDCollectionEnabled: false,
        autoLogAppEventsEnabled: false,
        isAutoInitEnabled: true,
      },
    ],
  ],
});
