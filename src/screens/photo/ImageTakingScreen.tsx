/**
 * The palm photo capture screen, `chirova.ImageTaking`: the camera under a hand guide and a
 * greeting pop-up. Its decisions live in `imageTakingModel.ts`.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { photoDataUri, type ScreenProps, type StackNavigator } from '../../navigation/routes';
import { platform } from '../../platform';
import type { CameraReport } from '../../platform/camera/types';
import { logEvent } from '../../services/analytics';
import { readFlag } from '../../services/remoteFlags';
import { AppConfig } from '../../state/AppConfig';
import { Colors } from '../../ui/Colors';
import { warmCoverPhoto } from '../../ui/CoverPhoto';
import { ImageButton } from '../../ui/ImageButton';
import { ModalLayer } from '../../ui/modal/ModalLayer';
import { useTextScale } from '../../ui/textScale';
import {
  afterPrepared,
  greetingCardLayout,
  GREETING_CARD_PADDING,
  initialTakingState,
  onCameraReport,
  onNavigatorEvent,
  preparePhoto,
  settleCameraAccess,
  TAKING_BUTTONS,
  type TakingEffect,
  type TakingState,
} from './imageTakingModel';
import { devWarn } from '../../lib/quietly';

const HAND_GUIDE = require('../../../assets/hand_guide.png');
const BUTTON_BACKGROUND = require('../../../assets/buttonBackground.png');
const CAMERA_IMAGES = {
  flashImages: {
    on: require('../../../assets/flashOn.png'),
    off: require('../../../assets/flashOff.png'),
    auto: require('../../../assets/flashAuto.png'),
  },
  cameraFlipImage: require('../../../assets/cameraFlipIcon.png'),
  captureButtonImage: require('../../../assets/cameraButton.png'),
};

/** Starts decoding the photo for the upload screen while the resize runs. */
function warmPhoto(data: string): void {
  warmCoverPhoto(photoDataUri(data));
}

type Instance = {
  state: TakingState;
  /** Once the screen has left, nothing switches the camera on again. */
  departed: boolean;
  /** Counts captures: only the newest capture's chain may finish. */
  chain: number;
};

export default function ImageTakingScreen({
  params,
  navigator,
}: ScreenProps<'chirova.ImageTaking'>) {
  const instance = useRef<Instance | null>(null);
  const [showCamera, setShowCamera] = useState(false);
  const [popupHidden, setHidePopo] = useState(false);
  const mounted = useRef(true);

  const apply = useCallback((effects: readonly TakingEffect[], stack: StackNavigator) => {
    const self = instance.current;
    for (const effect of effects) {
      switch (effect.type) {
        case 'cameraOff':
          if (self) self.departed = true;
          setShowCamera(false);
          break;
        case 'logPalmPicture':
          logEvent('Palm_Picture');
          break;
        case 'push':
          stack.push(effect.request);
          break;
        case 'pop':
          stack.pop();
          break;
      }
    }
  }, []);

  // Creation, once, in this order: the app state and the stored picture, camera access,
  // the nav-bar button, then the coupon link flag.
  useLayoutEffect(() => {
    if (instance.current) return;
    const self: Instance = { state: initialTakingState(params), departed: false, chain: 0 };
    instance.current = self;
    AppConfig.init();
    const config = AppConfig.config;
    void config.loadImage();
    const { camera, identity } = platform();
    void settleCameraAccess(
      {
        os: identity.os,
        getCameraAuth: () => config.getCameraAuth(),
        setCameraAuth: () => config.setCameraAuth(),
        camera,
      },
      () => {
        if (!self.departed && mounted.current) setShowCamera(true);
      },
    );
    navigator.setEventHandler((event) => apply(onNavigatorEvent(event, self.state), navigator));
    navigator.setButtons(TAKING_BUTTONS);
    void readFlag('mirvoda_app_');
  }, [params, navigator, apply]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onReport = useCallback(
    (report: CameraReport) => {
      const self = instance.current;
      if (!self || self.departed) return;
      const outcome = onCameraReport(report, self.state);
      if ('effects' in outcome) {
        apply(outcome.effects, navigator);
        return;
      }
      self.chain += 1;
      const chain = self.chain;
      preparePhoto(outcome.chain, platform().imageFiles, warmPhoto).then(
        (imageRaw) => {
          // A newer capture, or a departure meanwhile, ends this chain unseen.
          if (chain !== self.chain || self.departed) return;
          apply(afterPrepared(self.state, imageRaw), navigator);
        },
        (error: unknown) => {
          devWarn('Preparing the photo failed', error);
        },
      );
    },
    [apply, navigator],
  );

  const window = useWindowDimensions();
  const CameraScreen = platform().camera.CameraScreen;
  const closePopup = useCallback(() => setHidePopo(true), []);

  return (
    <View style={styles.root}>
      {/* One place for the camera from the start, so that the greeting's hold on the page
          also covers a camera that comes on after it opened. */}
      <View style={StyleSheet.absoluteFill}>
        {showCamera ? (
          <CameraScreen
            leftButtonText="Cancel"
            rightButtonText="Done"
            {...CAMERA_IMAGES}
            onReport={onReport}
            covered={!popupHidden}
            style={StyleSheet.absoluteFill}
          />
        ) : (
          <View style={[StyleSheet.absoluteFill, styles.white]} testID="camera-off" />
        )}
      </View>
      <Image
        source={HAND_GUIDE}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Hand outline: place your palm inside it"
        style={[
          styles.guide,
          { width: Math.max(0, window.width - 150), height: Math.max(0, window.height - 150) },
        ]}
      />
      {!popupHidden && <Greeting onClose={closePopup} windowWidth={window.width} />}
    </View>
  );
}

/**
 * The greeting, a pop-up on the modal layer the other pop-ups use: it holds the focus, Escape
 * (or the escape gesture) closes it, and a card taller than the screen scrolls.
 */
function Greeting({ onClose, windowWidth }: { onClose: () => void; windowWidth: number }) {
  const scale = useTextScale();
  const { margin, pictureWidth } = greetingCardLayout(windowWidth, scale);
  return (
    <ModalLayer label="Hi!" onDismiss={onClose} style={StyleSheet.absoluteFill}>
      <ScrollView
        style={StyleSheet.absoluteFill}
        contentContainerStyle={[styles.cardArea, { paddingHorizontal: margin }]}
      >
        <Pressable
          testID="popup-backdrop"
          accessible={false}
          tabIndex={-1}
          onPress={onClose}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.above} pointerEvents="none" />
        <View style={styles.card}>
          <Text role="heading" aria-level={2} style={styles.hi}>
            Hi!
          </Text>
          <Text style={styles.line}>Please take a picture</Text>
          <Text style={styles.line}>of your palm</Text>
          <View style={styles.buttonSlot}>
            <ImageButton
              text="Take a picture"
              backgroundColor="transparent"
              backgroundImage={BUTTON_BACKGROUND}
              backgroundImageWidth={pictureWidth}
              action={onClose}
            />
          </View>
        </View>
        <View style={styles.below} pointerEvents="none" />
      </ScrollView>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.purple },
  white: { backgroundColor: Colors.white },
  guide: { position: 'absolute', left: 75, top: 50, pointerEvents: 'none' },
  // The card sits in the upper middle: a third of the room left above it, the rest below.
  cardArea: { flexGrow: 1, paddingVertical: 16 },
  above: { flexGrow: 1 },
  below: { flexGrow: 2 },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 16,
    paddingTop: 24,
    paddingHorizontal: GREETING_CARD_PADDING,
    paddingBottom: 12,
    alignItems: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  hi: { fontSize: 26, fontWeight: 'bold', color: Colors.ink, marginBottom: 8 },
  line: { fontSize: 18, color: Colors.ink, textAlign: 'center' },
  buttonSlot: { alignSelf: 'stretch', height: 80, marginTop: 20, justifyContent: 'flex-end' },
});
