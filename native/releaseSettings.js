/**
 * What a store build needs from the environment. Development and the web build fall back to
 * the sandbox (src/settings.ts) and to the placeholder Firebase files and Facebook app here;
 * a `preview` or `production` build made that way would silently ship them, so it is refused.
 * A `production` build also goes to the stores (`eas submit`, or `eas build --auto-submit`),
 * so it needs the stores' keys too.
 */

/** The app's `EXPO_PUBLIC_*` settings that fall back to the sandbox (src/settings.ts). */
const PUBLIC_SETTINGS = [
  'EXPO_PUBLIC_API_HOST',
  'EXPO_PUBLIC_MOBILE_WEB_HOST',
  'EXPO_PUBLIC_SUPPORT_HOST',
  'EXPO_PUBLIC_INVITE_LINK_HOST',
  'EXPO_PUBLIC_INVITE_TEMPLATE_ID',
  'EXPO_PUBLIC_MAIN_WEB_SITE',
  'EXPO_PUBLIC_PRIVACY_POLICY',
  'EXPO_PUBLIC_DEFAULT_PALM_PICTURE',
  'EXPO_PUBLIC_VIDEO_PLAYER_PAGE',
  'EXPO_PUBLIC_FIREBASE_PROJECT',
  'EXPO_PUBLIC_APPSFLYER_DEV_KEY',
  'EXPO_PUBLIC_APP_STORE_ID',
];

/** The native build's own: the Firebase files, the Facebook app and the EAS project. */
const NATIVE_SETTINGS = [
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICES_PLIST',
  'FACEBOOK_APP_ID',
  'FACEBOOK_CLIENT_TOKEN',
  'EAS_PROJECT_ID',
];

/**
 * The stores' keys for `eas submit`, named in eas.json's `production` submit profile as `$NAME`
 * (EAS reads those fields from the environment): the App Store Connect API key (its `.p8`
 * file, key id and issuer id) and the Google Play service account's JSON key file.
 */
const SUBMIT_SETTINGS = [
  'ASC_API_KEY_PATH',
  'ASC_API_KEY_ID',
  'ASC_API_KEY_ISSUER_ID',
  'GOOGLE_SERVICE_ACCOUNT_KEY_PATH',
];

const BUILD_SETTINGS = [...PUBLIC_SETTINGS, ...NATIVE_SETTINGS];
const RELEASE_SETTINGS = [...BUILD_SETTINGS, ...SUBMIT_SETTINGS];

/** Each release profile's settings: `preview` builds are installed directly, never submitted. */
const PROFILE_SETTINGS = { preview: BUILD_SETTINGS, production: RELEASE_SETTINGS };

const RELEASE_PROFILES = Object.keys(PROFILE_SETTINGS);

/** The settings a build of this profile needs; none outside the release profiles. */
function settingsFor(profile) {
  return Object.hasOwn(PROFILE_SETTINGS, profile) ? PROFILE_SETTINGS[profile] : [];
}

/** The settings a build of this profile lacks. */
function missingSettings(profile, env) {
  return settingsFor(profile).filter((name) => (env[name] ?? '').trim() === '');
}

/** One message naming every missing setting, or undefined when the build may go ahead. */
function releaseProblem(profile, env) {
  const missing = missingSettings(profile, env);
  if (missing.length === 0) return undefined;
  return (
    `A ${profile} build needs these settings, which are unset: ${missing.join(', ')}. ` +
    'Without them it would point at the sandbox, or not reach the stores (README, "A production build").'
  );
}

module.exports = {
  RELEASE_SETTINGS,
  SUBMIT_SETTINGS,
  RELEASE_PROFILES,
  settingsFor,
  missingSettings,
  releaseProblem,
};
