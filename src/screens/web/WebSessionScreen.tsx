/**
 * The web session screen, `chirova.WebNavigator`: Mirvoda's pages in a web view, prepared by
 * the page script and watched report by report. Every decision is in `webSessionModel.ts`;
 * this view holds the state, hands reports to the model and draws the cover and the card.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { NavigatorEvent, ScreenProps } from '../../navigation/routes';
import { isAllowedStartUrl, startAddress } from '../../lib/addresses';
import { platform } from '../../platform';
import type { TimerHandle } from '../../platform/timers/types';
import type { NavigationReport, WebViewHandle } from '../../platform/webView/types';
import { logEvent } from '../../services/analytics';
import { settings } from '../../settings';
import { AppConfig } from '../../state/AppConfig';
import { useReducedMotion } from '../../ui/motion';
import { Colors } from '../../ui/Colors';
import { LineNoticeCard, type LineNotice } from '../../ui/LineNoticeCard';
import {
  creationEvent,
  initialState,
  onClose,
  onContentProcessEnded,
  onNavigationStateChange,
  onPageFailure,
  onPressClaimCoupon,
  onPressTakeMe,
  onPressTryAgain,
  onReloadStarted,
  onRetakeLink,
  onWebViewFailure,
  pageScript,
  RELOAD_DELAY_MS,
  RETAKE_BUTTON,
  retakeRequest,
  runEffects,
  sessionCard,
  type WebSessionState,
} from './webSessionModel';
import { LIVE_REGION, useLiveText } from '../../ui/liveRegion';
import { PageFailure } from './PageFailure';

const LOADING = require('../../../assets/loading.png');
const STRIP = require('../../../assets/tope_grid.png');
const RETAKE_ICON = require('../../../assets/retake_icon.png');

const LOADING_TEXT = 'Loading...';
/** Where the loading mark rests when it does not move, at its fullest. */
const STILL = 1;

function openOutside(url: string): void {
  platform()
    .urlOpener.open(url)
    .catch(() => undefined);
}

type Created = { url: string; allowed: boolean };

export default function WebSessionScreen({
  params,
  navigator,
}: ScreenProps<'chirova.WebNavigator'>) {
  const [created] = useState<Created>(() => {
    AppConfig.init();
    const url = startAddress(params.url ?? '', AppConfig.config.linkAppVersion);
    return { url, allowed: isAllowedStartUrl(url, settings) };
  });
  const [state, setState] = useState<WebSessionState>(() =>
    initialState(created.url, AppConfig.config),
  );
  // Reports are handled one at a time, each on the state the previous one left.
  const current = useRef(state);
  const web = useRef<WebViewHandle>(null);
  const reload = useRef<TimerHandle | undefined>(undefined);
  const [, redraw] = useState(0);
  const artist = params.artist;

  const update = useCallback((next: WebSessionState) => {
    current.current = next;
    setState(next);
  }, []);

  // Creation: the line's event, then the event handler and the retake button.
  const logged = useRef(false);
  useLayoutEffect(() => {
    const config = AppConfig.config;
    const event = creationEvent(config.currentLine);
    if (event && !logged.current) logEvent(event);
    logged.current = true;
    navigator.setEventHandler((event: NavigatorEvent) => {
      if (event.type === 'button' && event.id === RETAKE_BUTTON) {
        web.current?.goBack();
        navigator.push(retakeRequest(config));
      } else if (event.type === 'deepLink' && event.link === 'Retake') {
        onRetakeLink(config, event.payload);
        redraw((n) => n + 1);
      }
    });
    navigator.setButtons({
      right: [{ id: RETAKE_BUTTON, icon: RETAKE_ICON, label: 'Retake palm photo' }],
    });
    // The browser's back steps back through the session's own pages first.
    navigator.setBackHandler?.(() => {
      if (!web.current?.canGoBack?.()) return false;
      web.current.goBack();
      return true;
    });
    return () => navigator.setEventHandler(null);
  }, [navigator]);

  // Closing, when the screen leaves the stack.
  useEffect(
    () => () => {
      reload.current?.cancel();
      onClose(current.current, AppConfig.config, platform().timers.now());
    },
    [],
  );

  const onNavigation = useCallback(
    (report: NavigationReport) => {
      const config = AppConfig.config;
      const step = onNavigationStateChange(current.current, report, {
        os: platform().identity.os,
        currentLine: config.currentLine,
        pushNotification: config.pushNotification,
        banId: config.banId,
        inviteLinkHost: settings.inviteLinkHost,
      });
      update(step.state);
      runEffects(step.effects, artist, { config, openUrl: openOutside });
    },
    [artist, update],
  );

  const onEnded = useCallback(() => {
    update(onContentProcessEnded(current.current));
    reload.current?.cancel();
    reload.current = platform().timers.after(RELOAD_DELAY_MS, () => {
      update(onReloadStarted(current.current));
      web.current?.reload();
    });
  }, [update]);

  const onError = useCallback(() => {
    onWebViewFailure();
    update(onPageFailure(current.current));
  }, [update]);

  const onTryAgain = useCallback(() => {
    update(onPressTryAgain(current.current));
    web.current?.reload();
  }, [update]);

  const config = AppConfig.config;
  const WebView = platform().WebView;
  const showCover = state.showLoading && created.allowed;

  return (
    <View style={styles.screen}>
      <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']}>
        <KeyboardAvoidingView
          style={styles.screen}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <View style={styles.spacer} />
          <View style={styles.page}>
            {created.allowed ? (
              <WebView
                ref={web}
                url={created.url}
                injectedScript={pageScript(config)}
                onNavigationStateChange={onNavigation}
                onError={onError}
                onMessage={onWebViewFailure}
                onContentProcessDidTerminate={onEnded}
                accessibilityLabel="Mirvoda"
                style={styles.webView}
                testID="webview"
              />
            ) : null}
          </View>
        </KeyboardAvoidingView>
      </SafeAreaView>
      {showCover ? <LoadingCover /> : null}
      {state.pageFailed ? <PageFailure onTryAgain={onTryAgain} /> : null}
      {state.popupHidden ? null : (
        <LineNoticeCard
          notice={sessionNotice(AppConfig.config.currentLine, state.lineName)}
          onClose={() => update({ ...current.current, popupHidden: true })}
          onTakeMe={() => {
            navigator.push(onPressTakeMe(AppConfig.config));
            redraw((n) => n + 1);
          }}
          onClaim={() => onPressClaimCoupon(AppConfig.config, openOutside)}
        />
      )}
      <Image source={STRIP} resizeMode="stretch" style={styles.strip} accessible={false} />
    </View>
  );
}

/** The after-session card: its form is chosen each time it is drawn, by `currentLine`. */
function sessionNotice(currentLine: number, lineName: string): LineNotice {
  return sessionCard(currentLine, lineName).kind === 'completion'
    ? { kind: 'completion' }
    : { kind: 'unlock', name: lineName };
}

/** White over the whole window, the loading mark breathing inside it. */
function LoadingCover() {
  // Still under reduced motion; "Loading..." is read out as the cover appears.
  const { width, height } = useWindowDimensions();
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
        useNativeDriver: Platform.OS !== 'web',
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
