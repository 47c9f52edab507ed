/**
 * The web session screen, `chirova.WebNavigator`: Mirvoda's pages in a web view, prepared by
 * the page script and watched report by report. Every decision is in `webNavigatorModel.ts`;
 * this view holds the state, hands reports to the model and draws the cover and the card.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { NavigatorEvent, ScreenProps } from '../../app/navigation/types';
import { isAllowedStartUrl, startAddress } from '../../lib/addresses';
import { platform } from '../../platform';
import type { TimerHandle } from '../../platform/timers/types';
import type { NavigationReport, WebViewHandle } from '../../platform/webView/types';
import { logEvent } from '../../services/analytics';
import { settings } from '../../settings';
import { AppConfig } from '../../state/AppConfig';
import { Colors } from '../../ui/Colors';
import { ImageButton } from '../../ui/ImageButton';
import { ModalLayer } from '../../ui/modal/ModalLayer';
import {
  creationEvent,
  initialState,
  onClose,
  onContentProcessEnded,
  onNavigationStateChange,
  onPressClaimCoupon,
  onPressTakeMe,
  onRetakeLink,
  onWebViewFailure,
  pageScript,
  RELOAD_DELAY_MS,
  RETAKE_BUTTON,
  retakeRequest,
  runEffects,
  sessionCard,
  type WebSessionState,
} from './webNavigatorModel';

const LOADING = require('../../../assets/loading.png');
const STRIP = require('../../../assets/tope_grid.png');
const RETAKE_ICON = require('../../../assets/retake_icon.png');
const BUTTON_BACKGROUND = require('../../../assets/buttonBackground.png');

/**
 * Hands an address to the platform's opener. Callers don't wait for the result, so a rejection is
 * swallowed here; otherwise it would surface as an unhandled promise rejection.
 */
function openOutside(url: string): void {
  platform()
    .urlOpener.open(url)
    .catch(() => undefined);
}

/**
 * The start address as prepared at mount, and whether the web view may open it.
 */
type Created = { url: string; allowed: boolean };

export default function WebNavigatorScreen({
  params,
  navigator,
}: ScreenProps<'chirova.WebNavigator'>) {
  // Worked out once, in the state initializer, so a later change of `params` does not move the
  // session to another address. `AppConfig.init()` has to come first, because `linkAppVersion` is
  // read from the config on the next line.
  const [created] = useState<Created>(() => {
    AppConfig.init();
    const url = startAddress(params.url ?? '', AppConfig.config.linkAppVersion);
    return { url, allowed: isAllowedStartUrl(url, settings) };
  });
  // Built from the config as it is at mount. The card's `unlockMessage` lives in this state, which
  // is why the card goes on naming the same line after `AppConfig` has moved to the next one.
  const [state, setState] = useState<WebSessionState>(() =>
    initialState(created.url, AppConfig.config),
  );
  // Reports are handled one at a time, each on the state the previous one left.
  const current = useRef(state);
  // Null until the web view mounts, and for good when the address is refused; the calls through it
  // are optional for that reason.
  const web = useRef<WebViewHandle>(null);
  // The pending reload, kept so that a second end of the content process or the closing of the
  // screen can cancel it.
  const reload = useRef<TimerHandle | undefined>(undefined);
  // `AppConfig` is changed in place, which React does not notice. Bumping this counter forces a
  // render, so that values read from the config while drawing are read again.
  const [, redraw] = useState(0);
  const artist = params.artist;

  // The ref is written before the state is set. When two reports arrive before the next render,
  // the second starts from the first one's result; reading `state` instead would drop what the
  // first one changed. The empty dependency list keeps the function's identity stable for the
  // callbacks built on it.
  const update = useCallback((next: WebSessionState) => {
    current.current = next;
    setState(next);
  }, []);

  // Creation: the line's event, then the event handler and the retake button.
  const logged = useRef(false);
  // The effect runs again if `navigator` changes, setting the handler and buttons on the new one.
  // `logged` is a ref, so it survives that second run and the creation event is not sent twice.
  useLayoutEffect(() => {
    const config = AppConfig.config;
    const event = creationEvent(config.currentLine);
    if (event && !logged.current) logEvent(event);
    logged.current = true;
    navigator.setEventHandler((event: NavigatorEvent) => {
      if (event.type === 'button' && event.id === RETAKE_BUTTON) {
        // The page steps back before the capture screen is pushed over it, so the session is
        // already one page back when the user returns.
        web.current?.goBack();
        navigator.push(retakeRequest(config));
      } else if (event.type === 'deepLink' && event.link === 'Retake') {
        // The new picture goes into the shared config, not into this screen's state. The redraw
        // then calls `pageScript(config)` again, and the web view receives a script that holds the
        // new link.
        onRetakeLink(config, event.payload);
        redraw((n) => n + 1);
      }
    });
    navigator.setButtons({
      right: [{ id: RETAKE_BUTTON, icon: RETAKE_ICON, label: 'Retake palm photo' }],
    });
    // The browser's back steps back through the session's own pages first.
    navigator.setBackHandler?.(() => {
      // False means no step was taken here: the page is not mounted, its handle has no
      // `canGoBack`, or its history is at the start. True tells the navigator that the page's own
      // history used up the step.
      if (!web.current?.canGoBack?.()) return false;
      web.current.goBack();
      return true;
    });
    return () => navigator.setEventHandler(null);
  }, [navigator]);

  // Closing, when the screen leaves the stack.
  useEffect(
    () => () => {
      // Without the cancel, a reload still waiting would fire after the screen is gone.
      reload.current?.cancel();
      // This cleanup is created on the first render, so a captured `state` would still be the
      // initial one at closing. The ref gives the state left by the last report.
      onClose(current.current, AppConfig.config, platform().timers.now());
    },
    [],
  );

  const onNavigation = useCallback(
    (report: NavigationReport) => {
      const config = AppConfig.config;
      // The model gets the config values of this moment, not those at mount, because `currentLine`
      // can advance while the session is open. It answers with the next state and a list of
      // effects.
      const step = onNavigationStateChange(current.current, report, {
        os: platform().identity.os,
        currentLine: config.currentLine,
        pushNotification: config.pushNotification,
        banId: config.banId,
        inviteLinkHost: settings.inviteLinkHost,
      });
      // The new state is in the ref before the effects run, so whatever an effect sets off finds
      // this report already counted.
      update(step.state);
      runEffects(step.effects, artist, { config, openUrl: openOutside });
    },
    [artist, update],
  );

  const onEnded = useCallback(() => {
    update(onContentProcessEnded(current.current));
    // A new end replaces the reload still waiting. With the delay of 100 ms, two ends 60 ms apart
    // give one reload, 100 ms after the second.
    reload.current?.cancel();
    reload.current = platform().timers.after(RELOAD_DELAY_MS, () => web.current?.reload());
  }, [update]);

  const config = AppConfig.config;
  const WebView = platform().WebView;
  // A refused address mounts no web view, so no report would ever come to clear `showLoading`;
  // without the second condition the cover could stay up for good.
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
                onError={onWebViewFailure}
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
      {state.hidePopo ? null : (
        <SessionPopup
          state={state}
          onHide={() => update({ ...current.current, hidePopo: true })}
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

/** White over the whole window, the loading mark breathing inside it. */
function LoadingCover() {
  // The size follows the window, so a rotation lays the cover out again without restarting the
  // animation, whose effect depends on `turn` alone.
  const { width, height } = useWindowDimensions();
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // One half of a breath, 700 ms towards the given value; up and down together take 1,400 ms.
    // The native driver is left off on the web, where there is no native animation thread.
    const half = (toValue: number) =>
      Animated.timing(turn, {
        toValue,
        duration: 700,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: Platform.OS !== 'web',
      });
    const loop = Animated.loop(Animated.sequence([half(1), half(0)]));
    loop.start();
    // A loop has no end of its own, so it is stopped when the cover goes away.
    return () => loop.stop();
  }, [turn]);
  // One value drives both size and opacity, which keeps them in step: at 0.5 the scale is 0.975
  // and the opacity 0.85.
  const scale = turn.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1.05] });
  const opacity = turn.interpolate({ inputRange: [0, 1], outputRange: [0.7, 1] });
  // The mark is 120 at most and shrinks with a small window: 390 by 844 gives 120, while a height
  // of 180 leaves 80.
  const side = Math.min(width, height - 100, 120);
  return (
    <View style={styles.cover} testID="loading-cover">
      <View style={[styles.coverBox, { width, height: Math.max(height - 100, 0) }]}>
        <Animated.Image
          source={LOADING}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Loading"
          style={{ width: side, height: side, opacity, transform: [{ scale }] }}
        />
      </View>
    </View>
  );
}

/**
 * A card title is split over several of these, so a screen reader meets each line as a level 2
 * heading of its own.
 */
function Heading({ children }: { children: string }) {
  return (
    <Text role="heading" aria-level={2} style={styles.heading}>
      {children}
    </Text>
  );
}

/**
 * The card after a session, in one of two forms. A press on the backdrop or on the card's body
 * hides it; a press on the button inside runs that button's action and leaves the card up.
 */
function SessionPopup({
  state,
  onHide,
  onTakeMe,
  onClaim,
}: {
  state: WebSessionState;
  onHide: () => void;
  onTakeMe: () => void;
  onClaim: () => void;
}) {
  // Two sources of different age: the line is read from the config at each render, the message was
  // fixed in the state. Together they let the card change form while it is open.
  const card = sessionCard(AppConfig.config.currentLine, state.unlockMessage);
  return (
    <ModalLayer
      label={card.kind === 'completion' ? 'Your $20 coupon' : `${state.unlockMessage} unlocked`}
      onDismiss={onHide}
      style={styles.popup}
    >
      <Pressable
        testID="popup-backdrop"
        style={styles.backdrop}
        onPress={onHide}
        accessibilityRole="button"
        accessibilityLabel="Close"
      />
      <Pressable style={styles.card} onPress={onHide} accessible={false} focusable={false}>
        {card.kind === 'completion' ? (
          <>
            <Heading>Congrats! You Completed</Heading>
            <Heading>Your Lines Reading</Heading>
            <View style={styles.body}>
              <Text style={styles.text}>As your spirituality journey has just</Text>
              <Text style={styles.text}>started, we want to give you a $20</Text>
              <Text style={styles.text}>
                {'reading coupon '}
                <Text style={styles.bold}>complementary</Text>
              </Text>
              <Text style={[styles.text, styles.bold]}>from us</Text>
              <Text style={[styles.text, styles.bold]}>All you have to do it:</Text>
              <Text style={styles.text}>1. Press the button below & download</Text>
              <Text style={styles.text}>{'   Mirvoda'}</Text>
              <Text style={styles.text}>1. Choose a Psychic and get a reading</Text>
              <Text style={styles.text}>{'   The coupon will appear right away!'}</Text>
            </View>
            <CardButton key="claim" text="Claim My Coupon" action={onClaim} />
          </>
        ) : (
          <>
            <Heading>Congrats! You have</Heading>
            <Heading>just unlocked your</Heading>
            <Heading>{card.title}</Heading>
            <View style={styles.body}>
              <Text style={styles.text}>Great job on completing your</Text>
              <Text style={styles.text}>{"profile, it's time to gain more"}</Text>
              <Text style={styles.text}>{`clarity on your ${state.unlockMessage}`}</Text>
            </View>
            <CardButton key="take-me" text={card.button} action={onTakeMe} />
          </>
        )}
      </Pressable>
    </ModalLayer>
  );
}

/**
 * The look shared by the buttons of both card forms; the text and the action are what differ.
 */
function CardButton({ text, action }: { text: string; action: () => void }) {
  return (
    <ImageButton
      text={text}
      action={action}
      backgroundImage={BUTTON_BACKGROUND}
      backgroundImageWidth={250}
      minWidth={150}
      paddingHorizontal={25}
      paddingVertical={5}
      backgroundColor="transparent"
    />
  );
}

/**
 * `strip` is the last child of the screen and lies over its top 30 units, the cover included. The
 * page starts 14 below the top, so the strip overlaps its first 16.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.blue },
  spacer: { height: 14 },
  page: { flex: 1, backgroundColor: Colors.white },
  webView: { flex: 1, backgroundColor: Colors.white },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  coverBox: { alignItems: 'center', justifyContent: 'center' },
  popup: { ...StyleSheet.absoluteFill },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.33)' },
  card: {
    marginTop: 60,
    marginHorizontal: 24,
    paddingVertical: 24,
    paddingHorizontal: 20,
    borderRadius: 18,
    backgroundColor: Colors.white,
    alignItems: 'center',
  },
  heading: { fontSize: 22, fontWeight: 'bold', color: Colors.blue, textAlign: 'center' },
  body: { marginVertical: 16, alignItems: 'center' },
  text: { fontSize: 15, color: Colors.black, textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  strip: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%', height: 30 },
});
