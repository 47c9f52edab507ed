/**
 * The capture view over the camera's preview: the flash button and the switch-camera button
 * at the top, the left button, the capture button with its count and the right button at the
 * bottom. Every press of the bottom three is reported with the photos taken since it
 * appeared. The preview, and how a photo is kept, are the camera facility's.
 */
import { Suspense, useCallback, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { devWarn } from '@/lib/quietly';
import { platform } from '@/platform';
import type { Facing, FlashMode, Photo, PreviewHandle } from '@/platform/camera/types';
import {
  captureLabel,
  countLabel,
  FIRST_FLASH,
  FLASH_LABEL,
  nextFlash,
  otherSide,
  showsRightButton,
  type CameraReport,
  type CameraReportKind,
} from './captureModel';

export type CaptureScreenProps = {
  leftButtonText: string;
  rightButtonText: string;
  flashImages: Record<FlashMode, ImageSourcePropType>;
  cameraFlipImage: ImageSourcePropType;
  captureButtonImage: ImageSourcePropType;
  onReport: (report: CameraReport) => void;
  /** Something lies over the camera: its buttons leave the focus order and the reading order. */
  covered?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** Until the preview's code is in (the web build loads it on first show), the screen is dark. */
export function CaptureScreen(props: CaptureScreenProps) {
  return (
    <Suspense fallback={<View style={[styles.root, props.style]} />}>
      <CaptureView {...props} />
    </Suspense>
  );
}

function CaptureView(props: CaptureScreenProps) {
  const { onReport, covered = false } = props;
  const preview = useRef<PreviewHandle>(null);
  // The capture button stays disabled until the camera can take a photo: a press before
  // that would ask a camera that has no picture to give.
  const [ready, setReady] = useState(false);
  const photos = useRef<Photo[]>([]);
  const busy = useRef(false);
  const [count, setCount] = useState(0);
  const [flash, setFlash] = useState<FlashMode>(FIRST_FLASH);
  const [facing, setFacing] = useState<Facing>('back');
  const insets = useSafeAreaInsets();

  const report = useCallback(
    (kind: CameraReportKind) => onReport({ kind, photos: [...photos.current] }),
    [onReport],
  );

  const add = useCallback(
    (photo: Photo) => {
      photos.current = [...photos.current, photo];
      setCount(photos.current.length);
      report('capture');
    },
    [report],
  );

  const onReady = useCallback(() => setReady(true), []);

  const capture = useCallback(async () => {
    if (!ready || busy.current) return;
    busy.current = true;
    try {
      const photo = await preview.current?.takePhoto();
      if (photo) add(photo);
    } catch (error) {
      // The camera gave no photo: nothing is counted or reported.
      devWarn('Taking a picture failed', error);
    } finally {
      busy.current = false;
    }
  }, [add, ready]);

  const hidden = covered
    ? ({ importantForAccessibility: 'no-hide-descendants', 'aria-hidden': true } as const)
    : {};
  const focusable = !covered;
  const Preview = platform().camera.Preview;

  return (
    <View style={[styles.root, props.style]} {...hidden}>
      <Preview
        ref={preview}
        onReady={onReady}
        onPhoto={add}
        style={StyleSheet.absoluteFill}
        facing={facing}
        flash={flash}
        accessibilityLabel="Camera preview"
      />
      <View style={[styles.top, { paddingTop: insets.top + 8 }]}>
        <Pressable
          testID="camera-flash"
          accessibilityRole="button"
          accessibilityLabel={FLASH_LABEL[flash]}
          tabIndex={focusable ? 0 : -1}
          hitSlop={8}
          onPress={() => setFlash(nextFlash)}
          style={styles.iconButton}
        >
          <Image source={props.flashImages[flash]} style={styles.icon} resizeMode="contain" />
        </Pressable>
        <Pressable
          testID="camera-switch"
          accessibilityRole="button"
          accessibilityLabel="Switch camera"
          tabIndex={focusable ? 0 : -1}
          hitSlop={8}
          onPress={() => setFacing(otherSide)}
          style={styles.iconButton}
        >
          <Image source={props.cameraFlipImage} style={styles.icon} resizeMode="contain" />
        </Pressable>
      </View>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 16 }]}>
        <View style={styles.side}>
          <Pressable
            testID="camera-left"
            accessibilityRole="button"
            accessibilityLabel={props.leftButtonText}
            tabIndex={focusable ? 0 : -1}
            hitSlop={8}
            onPress={() => report('left')}
          >
            <Text style={styles.sideText}>{props.leftButtonText}</Text>
          </Pressable>
        </View>
        <Pressable
          testID="camera-capture"
          accessibilityRole="button"
          accessibilityLabel={captureLabel(count)}
          accessibilityState={{ disabled: !ready }}
          disabled={!ready}
          tabIndex={focusable ? 0 : -1}
          onPress={() => void capture()}
          style={({ pressed }) => [
            styles.capture,
            !ready && styles.unavailable,
            pressed && styles.pressed,
          ]}
        >
          <Image source={props.captureButtonImage} style={styles.captureImage} />
          <Text style={styles.count}>{countLabel(count)}</Text>
        </Pressable>
        <View style={styles.side}>
          {showsRightButton(count) && (
            <Pressable
              testID="camera-right"
              accessibilityRole="button"
              accessibilityLabel={props.rightButtonText}
              tabIndex={focusable ? 0 : -1}
              hitSlop={8}
              onPress={() => report('right')}
            >
              <Text style={styles.sideText}>{props.rightButtonText}</Text>
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  top: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  iconButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  icon: { width: 28, height: 28 },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 16,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  side: { flex: 1, alignItems: 'center' },
  // 44 by 44 at the least, however short the label (the least target of a control).
  sideText: {
    color: '#ffffff',
    fontSize: 18,
    paddingVertical: 10,
    paddingHorizontal: 8,
    minWidth: 44,
    minHeight: 44,
    textAlign: 'center',
  },
  capture: { width: 72, height: 72, alignItems: 'center', justifyContent: 'center' },
  captureImage: { position: 'absolute', width: 72, height: 72 },
  count: { color: '#ffffff', fontSize: 20, fontWeight: 'bold' },
  pressed: { opacity: 0.7 },
  unavailable: { opacity: 0.4 },
});
