/**
 * The iOS launch screen draws the splash picture inside the same 25-point margin as the
 * splash screen that follows it (src/shell/SplashScreen.tsx), so the hand-over moves nothing.
 * expo-splash-screen pins the full-screen picture to the screen's edges; this insets those
 * four constraints. It must come before expo-splash-screen in the plugin list, so that its
 * change to the storyboard runs after that plugin's.
 */
const { withMod } = require('expo/config-plugins');

const MARGIN = 25;
const PICTURE = 'EXPO-SplashScreen';
// `picture.edge = screen.edge + constant`: the leading edges move in, the trailing out.
const INSETS = { top: MARGIN, leading: MARGIN, bottom: -MARGIN, trailing: -MARGIN };

module.exports = function withSplashMargin(config) {
  return withMod(config, {
    platform: 'ios',
    mod: 'splashScreenStoryboard',
    action(mod) {
      const view =
        mod.modResults.document.scenes[0]?.scene[0]?.objects[0]?.viewController[0]?.view[0];
      for (const constraint of view?.constraints?.[0]?.constraint ?? []) {
        const { firstItem, firstAttribute } = constraint.$;
        if (firstItem === PICTURE && firstAttribute in INSETS) {
          constraint.$.constant = INSETS[firstAttribute];
        }
      }
      return mod;
    },
  });
};
