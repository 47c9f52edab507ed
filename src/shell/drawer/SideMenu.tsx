/**
 * The side menu (`chirova.MenuLado`): one scrolling page about Mirvoda, how to reach its
 * support and how to sign up, ending with the app's version. Only its two links react: "this
 * link" opens the support site outside the app, "Your privacy" (after "Thanks") opens the
 * privacy screen. It is created once, with the stack, and never changes.
 */
import { memo, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { windowSize } from '@/ui/windowSize';
import { PRIVACY_REQUEST, type ScreenProps } from '@/navigation/routes';
import { platform } from '@/platform';
import { settings } from '@/settings';
import { AppConfig } from '@/state/AppConfig';
import { densityPicture } from '@/ui/densityPicture';
import { keyboardPress } from '@/ui/keyboardPress';
import { SIDE_MENU_BACKGROUND, SIDE_MENU_TEXT } from './look';
import { useMenuOpened } from './menuOpened';

export const SUPPORT_PATH = '/support/home';

export const BULLETS = [
  '• New customers always start with a free psychic reading',
  '• Your first reading with any new psychic advisor always starts free for the first 3 minutes.',
  "• Pay safely and securely via credit/debit card or PayPal when you're ready",
  '• Get psychic readings via online chat, phone, email, and online Q&A',
  '• Choose from thousands of psychics available 24/7 via web, mobile, and toll-free call',
  '• Ratings and reviews from other customers help you decide which advisor is best for you',
  '• Save your online psychic chat transcript and read it later',
  '• Real-time availability - see which psychics are available right now and connect immediately',
  '• Favorite psychic advisors - view your favorite advisors when you sign in',
  '• Anonymous and private - we’ll never share your personal information with the advisors or any other party',
] as const;

const INTRO =
  'Everyone looks for their way in life: the way to love, to their dreams, to a fulfilling ' +
  'life. With Chirova by Mirvoda you can count on the guidance of top-rated psychics ' +
  'whenever you need it.';

const TRACK_RECORD =
  'Mirvoda has been bringing people and gifted advisors together for more than twenty ' +
  'years. Millions of users have trusted it with tens of millions of rated readings, and ' +
  'its customers reach thousands of psychics around the clock by text chat, phone and email.';

const logo = densityPicture(require('../../../assets/logo.png'));
const mirvodaLogo = densityPicture(require('../../../assets/mirvoda.png'));

function openSupport(): void {
  // A failure leaves the drawer as it was; there is nothing to tell the user.
  platform()
    .urlOpener.open(settings.supportHost + SUPPORT_PATH)
    .catch(() => undefined);
}

/** One line of the page; drawn once, as its text and style never change. */
const Line = memo(function Line({ children, style }: { children: string; style?: TextStyle }) {
  return <Text style={[styles.text, style]}>{children}</Text>;
});

export function SideMenu({ navigator }: ScreenProps<'chirova.MenuLado'>) {
  const [version] = useState(() => AppConfig.config.version);
  // Read once: the page's content never changes while it lives.
  const [windowWidth] = useState(() => windowSize().width);
  // The pictures wait for the first opening; their boxes keep the page's layout meanwhile.
  const pictures = useMenuOpened();
  const openPrivacy = () => navigator.push(PRIVACY_REQUEST);
  const mirvodaSize = {
    width: (windowWidth * 2) / 3 - 50,
    height: ((windowWidth / 2.5) * 2) / 3 - 25,
  };

  return (
    <ScrollView testID="side-menu" style={styles.scroll} contentContainerStyle={styles.column}>
      {pictures ? (
        <Image source={logo} accessibilityLabel="Chirova logo" style={styles.logo} />
      ) : (
        <View style={styles.logo} />
      )}
      <Line style={styles.gap}>{INTRO}</Line>
      <Line style={styles.gap}>{TRACK_RECORD}</Line>
      <Line style={styles.gap}>
        {"Here are some of the features and benefits you'll enjoy with Mirvoda:"}
      </Line>
      {BULLETS.map((bullet) => (
        <Line key={bullet} style={styles.gap}>
          {bullet}
        </Line>
      ))}
      {pictures ? (
        <Image
          source={mirvodaLogo}
          accessibilityLabel="Mirvoda logo"
          resizeMode="stretch"
          style={[styles.mirvoda, mirvodaSize]}
        />
      ) : (
        <View style={[styles.mirvoda, mirvodaSize]} />
      )}
      <Line style={styles.gap}>
        In order to reach us, you will need to sign up in our app and contact us on
      </Line>
      <Text
        accessibilityRole="link"
        accessibilityLabel="this link"
        accessibilityHint="Opens Mirvoda's support site"
        onPress={openSupport}
        // A link follows on Enter, as the browser's own links do.
        {...keyboardPress(openSupport, ['Enter'])}
        style={styles.link}
      >
        this link
      </Text>
      <Line>with your Sign-In email.</Line>
      <Line style={styles.gap}>How To sign-up?</Line>
      <Line style={styles.gap}>1.- Go to the Start Page</Line>
      <Line>2.- Select a category</Line>
      <Line>3.- Choose a Psychic & Sign Up</Line>
      <Line style={styles.spaced}>Thanks</Line>
      <Text
        accessibilityRole="link"
        onPress={openPrivacy}
        {...keyboardPress(openPrivacy, ['Enter'])}
        style={[styles.link, styles.privacy]}
      >
        Your privacy
      </Text>
      <Line style={styles.spaced}> </Line>
      <Line>{version}</Line>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, marginTop: 20, backgroundColor: SIDE_MENU_BACKGROUND },
  column: { alignItems: 'center', paddingTop: 16, paddingBottom: 24 },
  logo: { width: 100, height: 100 },
  text: {
    color: SIDE_MENU_TEXT,
    fontSize: 15,
    lineHeight: 21,
    textAlign: 'center',
    marginHorizontal: 15,
  },
  gap: { marginTop: 25 },
  spaced: { marginVertical: 25 },
  link: { color: 'blue', fontSize: 15, lineHeight: 21, textAlign: 'center' },
  mirvoda: { marginVertical: 40 },
  // Taller than its line, so that a finger finds it.
  privacy: { paddingVertical: 12 },
});
