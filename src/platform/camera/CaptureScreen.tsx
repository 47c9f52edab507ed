/**
 * The capture screen both builds share, over expo-camera's preview: the flash button and the
 * switch-camera button at the top, the left button, the capture button with its count and the
 * right button at the bottom. How a taken picture becomes a photo (a file on the phone, saved
 * to the library; a file in the page on the web) is the adapter's `keep`.
 */
import { CameraView, type CameraPictureOptions } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type HostInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { countLabel, FIRST_FLASH, nextFlash, showsRightButton } from './captureModel';
import type { CameraScreenProps, FlashMode, Photo } from './types';
import { devWarn } from '@/lib/quietly';

export type CapturedPicture = { uri: string; width: number; height: number };

export type CaptureScreenProps = CameraScreenProps & {
  keep: (picture: CapturedPicture) => Promise<Photo>;
  pictureOptions: CameraPictureOptions;
  /** Hands over a way to add a photo without the camera; answers its undoing. */
  onFeedReady?: (add: (photo: Photo) => void) => () => void;
  /**
   * Called once the camera reports ready: calls `done` when a picture can be taken from the
   * preview drawn under `host` (the screen's root view), and answers a way to stop waiting.
   * Without it the camera's own ready report is enough.
   */
  waitForPicture?: (host: unknown, done: () => void) => () => void;
  /** What a press of the capture button waits for before the camera takes its picture. */
  beforePicture?: () => Promise<void>;
};

const FLASH_LABEL: Record<FlashMode, string> = {
  auto: 'Flash: automatic',
  on: 'Flash: on',
  off: 'Flash: off',
};

export function CaptureScreen(props: CaptureScreenProps) {
  const {
    onReport,
    keep,
    pictureOptions,
    onFeedReady,
    waitForPicture,
    beforePicture,
    covered = false,
  } = props;
  const camera = useRef<CameraView>(null);
  const root = useRef<HostInstance>(null);
  // The capture button stays disabled until the camera can take a photo: a press before
  // that would ask a camera that has no picture to give.
  const [ready, setReady] = useState(false);
  const stopWaiting = useRef<(() => void) | undefined>(undefined);
  const photos = useRef<Photo[]>([]);
  const busy = useRef(false);
  const [count, setCount] = useState(0);
  const [flash, setFlash] = useState<FlashMode>(FIRST_FLASH);
  const [facing, setFacing] = useState<'back' | 'front'>('back');
  const insets = useSafeAreaInsets();

  const report = useCallback(
    (kind: 'capture' | 'left' | 'right') => onReport({ kind, photos: [...photos.current] }),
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

  useEffect(() => onFeedReady?.(add), [onFeedReady, add]);

  const onCameraReady = useCallback(() => {
    stopWaiting.current?.();
    stopWaiting.current = undefined;
    if (!waitForPicture) {
      setReady(true);
      return;
    }
    stopWaiting.current = waitForPicture(root.current, () => setReady(true));
  }, [waitForPicture]);
  useEffect(() => () => stopWaiting.current?.(), []);

  const capture = useCallback(async () => {
    const view = camera.current;
    if (!view || !ready || busy.current) return;
    busy.current = true;
    try {
      await beforePicture?.();
      const picture = await view.takePictureAsync(pictureOptions);
      if (picture) add(await keep(picture));
    } catch (error) {
      // The camera gave no photo: nothing is counted or reported.
      devWarn('Taking a picture failed', error);
    } finally {
      busy.current = false;
    }
  }, [add, beforePicture, keep, pictureOptions, ready]);

  const hidden = covered
    ? ({ importantForAccessibility: 'no-hide-descendants', 'aria-hidden': true } as const)
    : {};
  const focusable = !covered;

  return (
    <View ref={root} style={[styles.root, props.style]} {...hidden}>
      <CameraView
        ref={camera}
        onCameraReady={onCameraReady}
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
          onPress={() => setFacing((side) => (side === 'back' ? 'front' : 'back'))}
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
          accessibilityLabel={count > 0 ? `Take photo, ${count} taken` : 'Take photo'}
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
