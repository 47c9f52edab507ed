/**
 * The web session screen, `chirova.WebNavigator`: Mirvoda's pages in a web view, prepared by
 * the page script and watched report by report. Every decision is in `webSessionModel.ts`,
 * the work over time in `webSessionController.ts`; this view draws the state and hands what
 * happens to the controller.
 */
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Animated, Easing, Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useWindowSize } from '@/ui/windowSize';
import type { ScreenProps } from '@/navigation/routes';
import { useScreenModel } from '@/navigation/useScreenModel';
import { platform } from '@/platform';
import type { NavigationReport, WebViewHandle } from '@/platform/webView/types';
import { useReducedMotion } from '@/ui/motion';
import { Colors } from '@/ui/Colors';
import { LineNoticeCard } from '@/ui/LineNoticeCard';
import { LIVE_REGION, useLiveText } from '@/ui/liveRegion';
import { PageFailure } from './PageFailure';
import { NATIVE_DRIVER, SessionKeyboard } from './SessionKeyboard';
import { openSession, WebSessionController } from './webSessionController';
import { sessionCard, type WebSessionState } from './webSessionModel';

const LOADING = require('../../../assets/loading.png');
const STRIP = require('../../../assets/tope_grid.png');

const LOADING_TEXT = 'Loading...';
/** Where the loading mark rests when it does not move, at its fullest. */
const STILL = 1;

export default function WebSessionScreen({
  params,
  navigator,
}: ScreenProps<'chirova.WebNavigator'>) {
  const { state, apply, run, current } = useScreenModel(() => openSession(params), navigator);
  const web = useRef<WebViewHandle>(null);
  const controller = useRef<WebSessionController | null>(null);

  // Before the web view's first report, which comes from its own effect.
  useLayoutEffect(() => {
    const session = new WebSessionController({ apply, run, current }, () => web.current);
    controller.current = session;
    session.start(navigator);
    return () => {
      controller.current = null;
      session.dispose();
    };
  }, [apply, run, current, navigator]);

  const on = useMemo(() => {
    const to = () => controller.current;
    return {
      navigation: (report: NavigationReport) => to()?.report(report),
      error: () => to()?.failed(),
      message: () => to()?.message(),
      ended: () => to()?.ended(),
      tryAgain: () => to()?.tryAgain(),
      closeCard: () => to()?.closeCard(),
      takeMe: () => to()?.takeMe(),
      claim: () => to()?.claimCoupon(),
    };
  }, []);

  const showCover = state.showLoading && state.allowed;

  return (
    <View style={styles.screen}>
      <SessionPage
        web={web}
        allowed={state.allowed}
        url={state.startUrl}
        script={state.script}
        keyboard={state.keyboard}
        on={on}
      />
      {showCover ? <LoadingCover /> : null}
      {state.pageFailed ? <PageFailure onTryAgain={on.tryAgain} /> : null}
      {state.popupHidden ? null : (
        <LineNoticeCard
          notice={sessionCard(state)}
          onClose={on.closeCard}
          onTakeMe={on.takeMe}
          onClaim={on.claim}
        />
      )}
      {STRIP_PICTURE}
    </View>
  );
}

type Handlers = {
  navigation: (report: NavigationReport) => void;
  error: () => void;
  message: () => void;
  ended: () => void;
};

/**
 * The page under the cover, drawn again only when what it shows changes: the cover going,
 * the card or the failure message coming leave it as it is.
 */
const SessionPage = memo(function SessionPage({
  web,
  allowed,
  url,
  script,
  keyboard,
  on,
}: {
  web: RefObject<WebViewHandle | null>;
  allowed: boolean;
  url: string;
  script: string;
  keyboard: WebSessionState['keyboard'];
  on: Handlers;
}) {
  const WebView = platform().WebView;
  return (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']}>
      <SessionKeyboard style={styles.screen} behaviour={keyboard}>
        <View style={styles.spacer} />
        <View style={styles.page}>
          {allowed ? (
            <WebView
              ref={web}
              url={url}
              injectedScript={script}
              onNavigationStateChange={on.navigation}
              onError={on.error}
              onMessage={on.message}
              onContentProcessDidTerminate={on.ended}
              accessibilityLabel="Mirvoda"
              style={styles.webView}
              testID="webview"
            />
          ) : null}
        </View>
      </SessionKeyboard>
    </SafeAreaView>
  );
});

/** White over the whole window, the loading mark breathing inside it. */
function LoadingCover() {
  // Still under reduced motion; "Loading..." is read out as the cover appears.
  const { width, height } = useWindowSize();
  const still = useReducedMotion();
  const said = useLiveText(LOADING_TEXT);
  const [turn] = useState(() => new Animated.Value(STILL));
  useEffect(() => {
    if (still) {
      turn.setValue(STILL);
      return;
    }
    const half = (toValue: number) =>
      Animated.timing(turn, {
        toValue,
        duration: 700,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: NATIVE_DRIVER,
      });
    const loop = Animated.loop(Animated.sequence([half(0), half(STILL)]));
    loop.start();
    return () => loop.stop();
  }, [turn, still]);
  const scale = turn.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1.05] });
  const opacity = turn.interpolate({ inputRange: [0, 1], outputRange: [0.7, 1] });
  const side = Math.min(width, height - 100, 120);
  return (
    <View style={styles.cover} testID="loading-cover">
      <View style={[styles.coverBox, { width, height: Math.max(height - 100, 0) }]}>
        <Animated.Image
          source={LOADING}
          resizeMode="contain"
          accessible={false}
          aria-hidden
          style={{ width: side, height: side, opacity, transform: [{ scale }] }}
        />
      </View>
      <View {...LIVE_REGION} style={styles.unseen}>
        <Text>{said}</Text>
      </View>
    </View>
  );
}

/**
 * `strip` is positioned absolutely and drawn last, so it lies over the top 30 points of the page
 * and of the cover alike.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.purple },
  spacer: { height: 14 },
  page: { flex: 1, backgroundColor: Colors.white },
  webView: { flex: 1, backgroundColor: Colors.white },
  // Read out, never seen: the picture says it to the eye. Its own size, so nothing is cut.
  unseen: { position: 'absolute', bottom: 0, opacity: 0, pointerEvents: 'none' },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  coverBox: { alignItems: 'center', justifyContent: 'center' },
  strip: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%', height: 30 },
});

/** The strip along the top, the same on every drawing. */
const STRIP_PICTURE = (
  <Image source={STRIP} resizeMode="stretch" style={styles.strip} accessible={false} />
);
