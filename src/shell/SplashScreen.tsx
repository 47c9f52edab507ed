/**
 * The first screen: the splash picture on white for 3,000 ms, then the stack is reset to
 * the home screen. The timer is never cancelled.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { platform } from '@/platform';
import { Colors } from '@/ui/Colors';
import { HOME_REQUEST, type ScreenProps } from '@/navigation/routes';
import { handOverHtmlSplash, splashSource } from './htmlSplash';

export const SPLASH_MS = 3000;

export default function SplashScreen({ navigator }: ScreenProps<'chirova.SplashScreen'>) {
  const started = useRef(false);
  const [splash] = useState(splashSource);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    platform().timers.after(SPLASH_MS, () => navigator.reset(HOME_REQUEST));
    // Should the picture never load, the page's copy still goes with this screen.
    return handOverHtmlSplash;
  }, [navigator]);

  return (
    <View style={styles.screen}>
      <View style={styles.frame}>
        <Image
          source={splash}
          resizeMode="contain"
          accessibilityLabel="Chirova"
          style={styles.picture}
          onLoad={handOverHtmlSplash}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  frame: { position: 'absolute', top: 25, left: 25, right: 25, bottom: 25 },
  // Sized by its frame, not by the picture's own pixels.
  picture: { width: '100%', height: '100%' },
});
