/**
 * The palm photo upload screen, `chirova.ImageTaken`: the photo just taken, uploaded at once,
 * with its status over it. Its decisions live in `imageTakenModel.ts`.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps, StackNavigator } from '../../app/navigation/types';
import { photoDataUri } from '../../app/routes';
import { platform } from '../../platform';
import { AppConfig } from '../../state/AppConfig';
import { Colors } from '../../ui/Colors';
import { CoverPhoto } from '../../ui/CoverPhoto';
import { Spinner } from '../../ui/Spinner';
import {
  afterUploaded,
  initialTakenState,
  MOVE_ON_DELAY_MS,
  onPressStatus,
  uploadPhoto,
  UPLOADED,
  UPLOADING,
  whenClosed,
  type TakenEffect,
} from './imageTakenModel';
import { devWarn } from '../../lib/quietly';

const LOADING = require('../../../assets/loading.png');
const CHECK = require('../../../assets/check.png');

export default function ImageTakenScreen({ params, navigator }: ScreenProps<'chirova.ImageTaken'>) {
  const [showLoaded, setShowLoaded] = useState(false);
  const [uploaded, setUploaded] = useState(false);
  const started = useRef(false);
  const mounted = useRef(true);
  const [state] = useState(() => initialTakenState(params));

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

  // The upload starts once, at creation, and is not cancelled when the screen closes.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    AppConfig.init();
    const { cloudStorage, random, timers } = platform();
    uploadPhoto(params.imageRaw.uri, {
      storage: cloudStorage,
      random,
      now: () => timers.now(),
    }).then(
      (link) => {
        if (mounted.current) setShowLoaded(true);
        timers.after(MOVE_ON_DELAY_MS, () => {
          const effects = afterUploaded(state, link);
          apply(mounted.current ? effects : whenClosed(effects), navigator);
        });
      },
      (error: unknown) => {
        // The status keeps reading "Uploading...": nothing is stored or sent.
        devWarn('Uploading the photo failed', error);
      },
    );
  }, [params, state, navigator, apply]);

  const onStatus = useCallback(() => {
    const config = AppConfig.config;
    apply(onPressStatus(uploaded, config), navigator);
  }, [uploaded, apply, navigator]);

  const status = showLoaded ? UPLOADED : UPLOADING;
  return (
    <View style={styles.root}>
      <CoverPhoto
        uri={photoDataUri(params.imageRaw.data)}
        label="Your palm photo"
        elementTiming="palm-photo"
      />
      <View style={styles.statusRow} pointerEvents="box-none">
        <Pressable
          testID="upload-status"
          accessibilityRole="button"
          accessibilityLabel={status}
          accessibilityState={{ disabled: !uploaded }}
          aria-live="polite"
          onPress={onStatus}
          style={styles.status}
        >
          {showLoaded ? (
            <Image source={CHECK} style={styles.statusImage} accessible={false} />
          ) : (
            <Spinner source={LOADING} size={50} />
          )}
          <Text style={styles.statusText}>{status}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.blue },
  statusRow: { position: 'absolute', left: 0, right: 0, bottom: 150, alignItems: 'center' },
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
  statusText: { fontSize: 18, fontWeight: 'bold', color: Colors.blue },
});
