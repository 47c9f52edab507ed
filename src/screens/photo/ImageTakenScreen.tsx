/**
 * The palm photo upload screen, `chirova.ImageTaken`: the photo just taken, uploaded at once,
 * with its status over it. Its decisions live in `imageTakenModel.ts`.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { photoDataUri, type ScreenProps, type StackNavigator } from '../../navigation/routes';
import { platform } from '../../platform';
import { AppConfig } from '../../state/AppConfig';
import { Colors } from '../../ui/Colors';
import { CoverPhoto } from '../../ui/CoverPhoto';
import { ImageButton } from '../../ui/ImageButton';
import { Spinner } from '../../ui/Spinner';
import { Announcement } from './Announcement';
import {
  afterUploaded,
  initialTakenState,
  mayTryAgain,
  MOVE_ON_DELAY_MS,
  onPressStatus,
  statusText,
  TRY_AGAIN,
  uploadPhoto,
  whenClosed,
  type TakenEffect,
  type UploadPhase,
} from './imageTakenModel';
import { devWarn } from '../../lib/quietly';

const LOADING = require('../../../assets/loading.png');
const CHECK = require('../../../assets/check.png');

export default function ImageTakenScreen({ params, navigator }: ScreenProps<'chirova.ImageTaken'>) {
  const [phase, setPhase] = useState<UploadPhase>('uploading');
  const [uploaded, setUploaded] = useState(false);
  const started = useRef(false);
  /** The phase as the upload's own callbacks see it, so a second press starts nothing. */
  const current = useRef<UploadPhase>('uploading');
  const mounted = useRef(true);
  const [state] = useState(() => initialTakenState(params));
  const window = useWindowDimensions();

  const apply = useCallback((effects: readonly TakenEffect[], stack: StackNavigator) => {
    for (const effect of effects) {
      switch (effect.type) {
        case 'broadcast':
          stack.broadcast(effect.link, effect.payload);
          break;
        case 'pop':
          stack.pop();
          break;
        case 'setImage':
          AppConfig.config.image = effect.link;
          AppConfig.config.saveImage(effect.link);
          break;
        case 'uploaded':
          if (mounted.current) setUploaded(true);
          break;
        case 'push':
          stack.push(effect.request);
          break;
      }
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const enter = useCallback((next: UploadPhase) => {
    current.current = next;
    if (mounted.current) setPhase(next);
  }, []);

  /** One upload of the photo under a fresh name; a failure waits for the user's "Try again". */
  const upload = useCallback(() => {
    enter('uploading');
    const { cloudStorage, random, timers } = platform();
    uploadPhoto(params.imageRaw.uri, {
      storage: cloudStorage,
      random,
      now: () => timers.now(),
    }).then(
      (link) => {
        enter('uploaded');
        timers.after(MOVE_ON_DELAY_MS, () => {
          const effects = afterUploaded(state, link);
          apply(mounted.current ? effects : whenClosed(effects), navigator);
        });
      },
      (error: unknown) => {
        // Nothing is stored or sent; the screen says so and offers another try.
        devWarn('Uploading the photo failed', error);
        enter('failed');
      },
    );
  }, [params, state, navigator, apply, enter]);

  // The upload starts once, at creation, and is not cancelled when the screen closes.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    AppConfig.init();
    upload();
  }, [upload]);

  const statusButton = useRef<View>(null);
  const onTryAgain = useCallback(() => {
    if (!mayTryAgain(current.current)) return;
    // "Try again" goes away with the press: the focus stays on the status it brought back.
    (statusButton.current as unknown as { focus?: () => void } | null)?.focus?.();
    upload();
  }, [upload]);

  const onStatus = useCallback(() => {
    const config = AppConfig.config;
    apply(onPressStatus(uploaded, config), navigator);
  }, [uploaded, apply, navigator]);

  const status = statusText(phase);
  return (
    <View style={styles.root}>
      <CoverPhoto
        uri={photoDataUri(params.imageRaw.data)}
        label="Your palm photo"
        elementTiming="palm-photo"
      />
      <View style={styles.statusRow} pointerEvents="box-none">
        <Pressable
          ref={statusButton}
          testID="upload-status"
          accessibilityRole="button"
          accessibilityLabel={status}
          accessibilityState={{ disabled: !uploaded }}
          onPress={onStatus}
          style={[styles.status, { maxWidth: window.width - 32 }]}
        >
          {phase === 'uploaded' && (
            <Image source={CHECK} style={styles.statusImage} accessible={false} />
          )}
          {phase === 'uploading' && <Spinner source={LOADING} size={50} />}
          <Text style={[styles.statusText, phase === 'failed' && styles.failedText]}>{status}</Text>
        </Pressable>
        {phase === 'failed' && (
          <View style={styles.tryAgain}>
            <ImageButton text={TRY_AGAIN} action={onTryAgain} minWidth={160} />
          </View>
        )}
      </View>
      <Announcement text={status} />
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
});
