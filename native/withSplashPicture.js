/**
 * The phones' launch screen: the splash picture centred on white, the same picture the
 * splash screen and the web page show. The native project templates already point at a
 * launch picture (the iOS storyboard's "SplashScreen" image, Android's `splashscreen_logo`
 * window background); this plugin supplies ours under those names.
 *
 * `assets/splash.png` is drawn at three times its size in points, which is iOS's @3x and
 * Android's xxhdpi.
 */
const { withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

const ANDROID_DRAWABLE = `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
  <item android:drawable="@color/splashscreen_background" />
  <item>
    <bitmap android:gravity="center" android:src="@drawable/splashscreen_picture" />
  </item>
</layer-list>
`;

function withAndroidSplash(config, picture) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const res = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      // The template's own picture would clash with the drawable of the same name.
      for (const density of DENSITIES) {
        fs.rmSync(path.join(res, `drawable-${density}`, 'splashscreen_logo.png'), { force: true });
      }
      fs.mkdirSync(path.join(res, 'drawable-xxhdpi'), { recursive: true });
      fs.copyFileSync(picture, path.join(res, 'drawable-xxhdpi', 'splashscreen_picture.png'));
      fs.mkdirSync(path.join(res, 'drawable'), { recursive: true });
      fs.writeFileSync(path.join(res, 'drawable', 'splashscreen_logo.xml'), ANDROID_DRAWABLE);
      return mod;
    },
  ]);
}

function withIosSplash(config, picture) {
  return withDangerousMod(config, [
    'ios',
    async (mod) => {
      const set = path.join(
        mod.modRequest.platformProjectRoot,
        mod.modRequest.projectName,
        'Images.xcassets',
        'SplashScreen.imageset',
      );
      fs.mkdirSync(set, { recursive: true });
      fs.copyFileSync(picture, path.join(set, 'splash@3x.png'));
      const contents = {
        images: [{ idiom: 'universal', filename: 'splash@3x.png', scale: '3x' }],
        info: { version: 1, author: 'expo' },
      };
      fs.writeFileSync(path.join(set, 'Contents.json'), `${JSON.stringify(contents, null, 2)}\n`);
      return mod;
    },
  ]);
}

module.exports = function withSplashPicture(config, { image }) {
  const picture = path.resolve(config._internal?.projectRoot ?? process.cwd(), image);
  return withIosSplash(withAndroidSplash(config, picture), picture);
};
