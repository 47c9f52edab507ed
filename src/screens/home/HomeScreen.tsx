/**
 * The home screen, `chirova.Menu`: it decides where each run goes and shows the onboarding
 * pager meanwhile. The decisions live in `homeModel.ts` and `onboardingModel.ts`; the work
 * that waits for answers in `homeController.ts`. The view draws the pager and reports
 * presses, settled swipes and layouts.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MIN_TARGET } from '@/ui/targets';
import { Touchable } from '@/ui/Touchable';
import { useWindowSize } from '@/ui/windowSize';
import type { ScreenProps } from '@/navigation/routes';
import { useScreenModel } from '@/navigation/useScreenModel';
import { Pager } from '@/ui/pager';
import { Colors } from '@/ui/Colors';
import { densityPicture } from '@/ui/densityPicture';
import { PictureBackground } from '@/ui/PictureBackground';
import { HomeController } from './homeController';
import {
  INITIAL_PAGER_STATE,
  logoSize,
  onFirstPictureIn,
  onSkipLaidOut,
  onSwipeSettled,
  PAGES,
  pictureBox,
  renderHelp,
  SKIP_LIFTED,
  SKIP_RIGHT,
  SKIP_SIDE_PADDING,
  skipPlacement,
  startNowWidth,
  type OnboardingPage,
  type StepPicture,
} from './onboardingModel';

const STEP_PICTURES: Record<StepPicture, ImageSourcePropType> = {
  step1: densityPicture(require('../../../assets/step1.png')),
  step2: densityPicture(require('../../../assets/step2.png')),
  step3: densityPicture(require('../../../assets/step3.png')),
  step4: densityPicture(require('../../../assets/step4.png')),
  step5: densityPicture(require('../../../assets/step5.png')),
};
const LOGO = densityPicture(require('../../../assets/mirvoda.png'));
const STRIP = densityPicture(require('../../../assets/tope_grid.png'));
const BUTTON_BACKGROUND = densityPicture(require('../../../assets/buttonBackground.png'));

/** react-native-web reads `aria-level`; React Native's types do not list it. */
const STEP_LEVEL = { 'aria-level': 2 } as object;

const stepDotLabel = (page: number, count: number) => `Step ${page + 1} of ${count}`;

export default function HomeScreen({ params, navigator }: ScreenProps<'chirova.Menu'>) {
  // The parameters the screen was opened with; it reads them once.
  const opened = useRef(params);
  const { state, apply, run } = useScreenModel(() => INITIAL_PAGER_STATE, navigator);
  const controller = useRef<HomeController | null>(null);

  useEffect(() => {
    const home = new HomeController(run, navigator, opened.current);
    controller.current = home;
    home.start();
    return () => {
      controller.current = null;
      home.dispose();
    };
  }, [run, navigator]);

  const onSettle = useCallback(() => apply(onSwipeSettled), [apply]);
  const onSkip = useCallback(() => controller.current?.skip(), []);
  const onStartNow = useCallback(() => controller.current?.startNow(), []);
  // The first page's picture comes first; the other pages' pictures are fetched once it is in.
  const firstPictureIn = useCallback(() => apply(onFirstPictureIn), [apply]);
  const onSkipLayout = useCallback(
    (event: LayoutChangeEvent) =>
      apply((current) => onSkipLaidOut(current, event.nativeEvent.layout)),
    [apply],
  );

  const { width } = useWindowSize();
  const insets = useSafeAreaInsets();
  const help = renderHelp(state);
  const { lifted: skipLifted, bottomRoom } = skipPlacement(state, width);
  const { laterPictures } = state;
  const pages = useMemo(
    () =>
      PAGES.map((page, index) => (
        <StepPage
          key={page.picture}
          page={page}
          windowWidth={width}
          onStartNow={onStartNow}
          pictures={index === 0 || laterPictures}
          onPictureIn={index === 0 ? firstPictureIn : undefined}
          bottomRoom={bottomRoom}
        />
      )),
    [width, onStartNow, laterPictures, firstPictureIn, bottomRoom],
  );

  return (
    <View style={[styles.root, { paddingBottom: insets.bottom }]}>
      <View style={styles.white}>
        {help.pager && (
          <Pager
            testID="onboarding-pager"
            accessibilityLabel="How Chirova works, in five steps"
            pages={pages}
            onSettle={onSettle}
            dotColor={Colors.purple}
            dotLabel={stepDotLabel}
            style={styles.pager}
          />
        )}
        <Image source={STRIP} resizeMode="stretch" style={styles.strip} accessible={false} />
        {help.skip && (
          <Touchable
            testID="onboarding-skip"
            accessibilityRole="button"
            accessibilityLabel="SKIP"
            onPress={onSkip}
            onLayout={onSkipLayout}
            style={[styles.skip, skipLifted && styles.skipLifted]}
          >
            <Text style={styles.skipText}>SKIP</Text>
          </Touchable>
        )}
      </View>
    </View>
  );
}

type StepPageProps = {
  page: OnboardingPage;
  windowWidth: number;
  onStartNow: () => void;
  /** Whether the page draws its pictures yet; until then their boxes stay empty. */
  pictures: boolean;
  /** Told once the step picture has loaded, or failed to. */
  onPictureIn?: () => void;
  /** Room kept under the content for the dots and "SKIP". */
  bottomRoom: number;
};

function StepPage({
  page,
  windowWidth,
  onStartNow,
  pictures,
  onPictureIn,
  bottomRoom,
}: StepPageProps) {
  const box = pictureBox(windowWidth, page);
  return (
    <View style={[styles.page, { paddingBottom: bottomRoom }]}>
      {pictures ? (
        <Image
          source={STEP_PICTURES[page.picture]}
          resizeMode="contain"
          style={[box, styles.picture]}
          accessibilityLabel={page.pictureLabel}
          accessibilityRole="image"
          onLoad={onPictureIn}
          onError={onPictureIn}
        />
      ) : (
        <View style={[box, styles.picture]} />
      )}
      {/* The bar's title is the screen's one level-1 heading; a step is a level below it. */}
      <Text
        testID="onboarding-step-label"
        style={styles.heading}
        accessibilityRole="header"
        {...STEP_LEVEL}
      >
        {page.heading}
      </Text>
      <Text style={styles.line}>{page.lines[0]}</Text>
      <Text style={styles.line}>{page.lines[1]}</Text>
      <Image
        source={LOGO}
        resizeMode="contain"
        style={[styles.logo, logoSize(page)]}
        accessibilityLabel="Mirvoda"
        accessibilityRole="image"
      />
      {page.last && (
        <Touchable
          accessibilityRole="button"
          accessibilityLabel="Start now"
          onPress={onStartNow}
          style={[styles.startNow, { width: startNowWidth(windowWidth) }]}
          pressedRadius={15}
        >
          <View style={styles.startNowPill}>
            <PictureBackground
              source={pictures ? BUTTON_BACKGROUND : undefined}
              resizeMode="stretch"
              style={styles.startNowBackground}
              imageStyle={styles.startNowImage}
            >
              <Text style={styles.startNowText}>Start now</Text>
            </PictureBackground>
          </View>
        </Touchable>
      )}
    </View>
  );
}

/** Padding that grows "SKIP" and "Start now" to their targets. */
const SKIP_PADDING = 8;
const START_PADDING = 2;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.purple },
  white: { flex: 1, backgroundColor: Colors.white },
  pager: { flex: 1, marginTop: 14 },
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    width: '100%',
    height: 30,
    pointerEvents: 'none',
  },
  // The content stays clear of the strip above and of the dots and "SKIP" below.
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
    paddingHorizontal: 8,
    paddingTop: 16,
  },
  // Where the window is too short for the picture's box (a landscape or desktop window),
  // the picture gives way, so the texts and the button always show.
  picture: { flexShrink: 1, minHeight: 0 },
  heading: { marginTop: 12, fontSize: 16, fontWeight: 'bold', color: Colors.gray },
  line: { fontSize: 28, color: Colors.ink, textAlign: 'center' },
  logo: { marginTop: 12 },
  // The button is drawn 40 high; its target reaches 2 beyond it above and below.
  startNow: { marginTop: 12, paddingVertical: START_PADDING },
  startNowPill: { height: 40, borderRadius: 15, overflow: 'hidden' },
  startNowBackground: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  startNowImage: { borderRadius: 15 },
  startNowText: { color: Colors.white, fontWeight: 'bold', fontSize: 16 },
  // The text stands 25 from the corner; its target reaches out around it.
  skip: {
    position: 'absolute',
    right: SKIP_RIGHT,
    bottom: 25 - SKIP_PADDING,
    paddingVertical: SKIP_PADDING,
    paddingHorizontal: SKIP_SIDE_PADDING,
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skipLifted: { bottom: SKIP_LIFTED },
  skipText: { color: Colors.gray, fontSize: 24 },
});
