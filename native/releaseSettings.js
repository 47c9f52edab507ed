/**
 * What a store build needs from the environment. Development and the web build fall back to
 * the sandbox (src/settings.ts) and to the placeholder Firebase files and Facebook app here;
 * a `preview` or `production` build made that way would silently ship them, so it is refused.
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

const RELEASE_SETTINGS = [...PUBLIC_SETTINGS, ...NATIVE_SETTINGS];

const RELEASE_PROFILES = ['preview', 'production'];

/** The settings a build of this profile lacks; none outside the release profiles. */
function missingSettings(profile, env) {
  if (!RELEASE_PROFILES.includes(profile)) return [];
  return RELEASE_SETTINGS.filter((name) => (env[name] ?? '').trim() === '');
}

/** One message naming every missing setting, or undefined when the build may go ahead. */
function releaseProblem(profile, env) {
  const missing = missingSettings(profile, env);
  if (missing.length === 0) return undefined;
  return (
    `A ${profile} build needs these settings, which are unset: ${missing.join(', ')}. ` +
    'Without them it would point at the sandbox (README, "A production build").'
  );
}

module.exports = { RELEASE_SETTINGS, RELEASE_PROFILES, missingSettings, releaseProblem };
