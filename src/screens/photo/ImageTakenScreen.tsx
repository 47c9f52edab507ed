/**
 * The palm photo upload screen, `chirova.ImageTaken`: the photo just taken, uploaded at once,
 * with its status over it. Its decisions live in `imageTakenModel.ts`, the upload and its
 * pause in `uploadController.ts`.
 */
import { useCallback, useEffect, useRef } from 'react';
import { Image, StyleSheet, Text, View, type HostInstance, type ViewStyle } from 'react-native';

import { Touchable } from '@/ui/Touchable';
import { useWindowSize } from '@/ui/windowSize';
import type { ScreenProps } from '@/navigation/routes';
import { useScreenModel } from '@/navigation/useScreenModel';
import { Colors } from '@/ui/Colors';
import { CoverPhoto } from '@/ui/CoverPhoto';
import { ImageButton } from '@/ui/ImageButton';
import { LIVE_REGION, useLiveText } from '@/ui/liveRegion';
import { Spinner } from '@/ui/Spinner';
import { initialTakenState, mayTryAgain, statusText, TRY_AGAIN } from './imageTakenModel';
import { UploadController } from './uploadController';

const LOADING = require('../../../assets/loading.png');
const CHECK = require('../../../assets/check.png');

export default function ImageTakenScreen({ params, navigator }: ScreenProps<'chirova.ImageTaken'>) {
  const { state, apply, current } = useScreenModel(() => initialTakenState(params), navigator);
  const controller = useRef<UploadController | null>(null);
  const window = useWindowSize();
  const uri = params.imageRaw.uri;

  // The upload starts once, at creation, and is not cancelled when the screen closes.
  useEffect(() => {
    const made = new UploadController({ apply, current }, uri);
    controller.current = made;
    made.start();
    return () => made.dispose();
  }, [apply, current, uri]);

  const statusButton = useRef<HostInstance>(null);
  const onTryAgain = useCallback(() => {
    if (!mayTryAgain(current().phase)) return;
    // "Try again" goes away with the press: the focus stays on the status it brought back.
    statusButton.current?.focus();
    controller.current?.tryAgain();
  }, [current]);
  const onStatus = useCallback(() => controller.current?.pressStatus(), []);

  const { phase } = state;
  const status = statusText(phase);
  // Each status is read out as it comes; the pill shows the same words to the eye.
  const said = useLiveText(status);
  return (
    <View style={styles.root}>
      <CoverPhoto uri={state.photo} label="Your palm photo" elementTiming="palm-photo" />
      <View style={styles.statusRow} pointerEvents="box-none">
        <Touchable
          ref={statusButton}
          testID="upload-status"
          accessibilityRole="button"
          accessibilityLabel={status}
          accessibilityState={{ disabled: !state.linked }}
          onPress={onStatus}
          style={[styles.status, { maxWidth: window.width - 32 }]}
        >
          {phase === 'uploaded' && (
            <Image source={CHECK} style={styles.statusImage} accessible={false} />
          )}
          {phase === 'uploading' && <Spinner source={LOADING} size={50} />}
          <Text style={[styles.statusText, phase === 'failed' && styles.failedText]}>{status}</Text>
        </Touchable>
        {phase === 'failed' && (
          <View style={styles.tryAgain}>
            <ImageButton text={TRY_AGAIN} action={onTryAgain} minWidth={160} />
          </View>
        )}
      </View>
      <View {...LIVE_REGION} style={styles.unseen}>
        <Text testID="upload-status-live">{said}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.purple },
  statusRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 150,
    alignItems: 'center',
    gap: 12,
  },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 999,
    paddingVertical: 8,
    paddingLeft: 10,
    paddingRight: 24,
    gap: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  statusImage: { width: 50, height: 50 },
  // The words wrap inside the pill rather than run past the window at a large text size.
  statusText: { flexShrink: 1, fontSize: 18, fontWeight: 'bold', color: Colors.purple },
  // Without a picture beside it, the failure message keeps the pill's height and balance.
  failedText: { paddingVertical: 13, paddingLeft: 14 },
  tryAgain: { height: 64, justifyContent: 'center', marginTop: 8 },
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
    // Clipped away, never given a size of zero, which would take it out of the tree.
    clipPath: 'inset(50%)',
  } as ViewStyle,
});
