/**
 * The palm photo capture screen, `chirova.ImageTaking`: the camera under a hand guide and a
 * greeting pop-up. Its decisions live in `imageTakingModel.ts`, its waiting (camera access,
 * the capture chain) in `captureController.ts`.
 */
import { useCallback, useEffect, useRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Touchable } from '@/ui/Touchable';
import { useWindowSize } from '@/ui/windowSize';
import type { ScreenProps } from '@/navigation/routes';
import { useScreenModel } from '@/navigation/useScreenModel';
import { Colors } from '@/ui/Colors';
import { ImageButton } from '@/ui/ImageButton';
import { ModalLayer } from '@/ui/modal/ModalLayer';
import { useTextScale } from '@/ui/textScale';
import { CaptureController } from './captureController';
import type { CameraReport } from './captureModel';
import { CaptureScreen } from './CaptureScreen';
import {
  closeGreeting,
  greetingCardLayout,
  GREETING_CARD_PADDING,
  initialTakingState,
} from './imageTakingModel';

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

export default function ImageTakingScreen({
  params,
  navigator,
}: ScreenProps<'chirova.ImageTaking'>) {
  const model = useScreenModel(() => initialTakingState(params), navigator);
  const { state, apply, current } = model;
  const controller = useRef<CaptureController | null>(null);

  useEffect(() => {
    const made = new CaptureController({ apply, current }, navigator);
    controller.current = made;
    made.start();
    return () => made.dispose();
  }, [apply, current, navigator]);

  const onReport = useCallback((report: CameraReport) => controller.current?.report(report), []);
  const closePopup = useCallback(() => apply(closeGreeting), [apply]);
  const window = useWindowSize();

  return (
    <View style={styles.root}>
      {/* One place for the camera from the start, so that the greeting's hold on the page
          also covers a camera that comes on after it opened. */}
      <View style={StyleSheet.absoluteFill}>
        {state.camera === 'on' ? (
          <CaptureScreen
            leftButtonText="Cancel"
            rightButtonText="Done"
            {...CAMERA_IMAGES}
            onReport={onReport}
            covered={!state.popupHidden}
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
      {!state.popupHidden && <Greeting onClose={closePopup} windowWidth={window.width} />}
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
        <Touchable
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
