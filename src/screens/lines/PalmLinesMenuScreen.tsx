/**
 * The palm lines menu, `chirova.Manu`: the header with the palm picture, the badge and the
 * coupon button; the tutorial video; the six lines open or locked; the coupon and unlock
 * pop-ups. Its decisions live in `palmLinesMenuModel.ts`; `value` is ignored.
 */
import { Fragment, useCallback, useEffect, useState } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { ScreenProps, ScreenNavigator } from '../../navigation/routes';
import { platform } from '../../platform';
import { logEvent } from '../../services/analytics';
import { quietly } from '../../lib/quietly';
import { PALM_LINES } from '../../services/palmLines';
import { readFlag } from '../../services/remoteFlags';
import { AppConfig } from '../../state/AppConfig';
import { Colors } from '../../ui/Colors';
import { LineNoticeCard } from '../../ui/LineNoticeCard';
import { PopupButton, PopupLayer } from '../../ui/LinePopups';
import {
  _onPressItem,
  claimFromCoupon,
  claimFromUnlock,
  closePopo,
  closeUnlock,
  createManu,
  getMovie,
  getTextoBoton,
  onPressCoupon,
  onPressTakeMe,
  startVideo,
  type ManuEffect,
  type ManuState,
  type VideoSlot,
} from './palmLinesMenuModel';
import { ParallaxHeader } from './ParallaxHeader';
import { ProgressBadge } from './ProgressBadge';

const HEADER = require('../../../assets/eye_bg.jpg');
const PLANO = require('../../../assets/buttonBackgroundPlano.png');
const ARROW = require('../../../assets/flechita.jpg');
const PADLOCK = require('../../../assets/candado.jpg');
const STILL = require('../../../assets/video.jpg');

function run(effects: readonly ManuEffect[], navigator: ScreenNavigator): void {
  for (const effect of effects) {
    switch (effect.type) {
      case 'log':
        logEvent(effect.name);
        break;
      case 'push':
        navigator.push(effect.request);
        break;
      case 'openUrl':
        quietly('Opening the coupon link', () => platform().urlOpener.open(effect.url));
        break;
    }
  }
}

export default function PalmLinesMenuScreen({ navigator }: ScreenProps<'chirova.Manu'>) {
  const { width, height } = useWindowDimensions();
  const [state, setState] = useState<ManuState>(() => {
    AppConfig.init();
    return createManu(AppConfig.config);
  });
  // The video id arrives some time after creation; slots read it when they are drawn.
  const [videoId, setVideoId] = useState(() => AppConfig.config.videoTutorial);

  useEffect(() => {
    let live = true;
    void readFlag('instructional_video_').then(() => {
      if (live) setVideoId(AppConfig.config.videoTutorial);
    });
    return () => {
      live = false;
    };
  }, []);

  const config = AppConfig.config;
  const step = useCallback(
    (next: { state: ManuState; effects: ManuEffect[] }) => {
      setState(next.state);
      run(next.effects, navigator);
    },
    [navigator],
  );

  const { VideoPlayer } = platform();
  const movie = (slot: VideoSlot) => {
    const look = getMovie(state, slot, width);
    if (look.kind === 'empty') return <View testID={`video-slot-${slot}`} />;
    if (look.kind === 'player') {
      return (
        <View testID={`video-slot-${slot}`} style={styles.slot}>
          <VideoPlayer
            videoId={videoId}
            width={look.width}
            height={look.height}
            still={STILL}
            title="Palm lines tutorial video"
          />
        </View>
      );
    }
    return (
      <Pressable
        testID={`video-slot-${slot}`}
        style={styles.slot}
        onPress={() => step(startVideo(state, slot, width))}
        accessibilityRole="button"
        accessibilityLabel="Play the palm lines tutorial video"
      >
        <Image
          source={STILL}
          style={{ width: look.width, height: look.height }}
          resizeMode="cover"
        />
      </Pressable>
    );
  };

  const circle = width / 3;
  const foreground = (
    <>
      <Image
        source={{ uri: config.image }}
        style={{ width: circle, height: circle, borderRadius: circle / 2 }}
        // A picture that fails to load keeps its role, so its name stays allowed.
        role="img"
        accessibilityLabel="Your palm"
      />
      <Text style={styles.heading}>My Palm Readings</Text>
      <ProgressBadge percentage={state.shownProgress} />
      <Pressable
        testID="coupon-button"
        onPress={() => setState(onPressCoupon(config, state))}
        accessibilityRole="button"
        accessibilityLabel="Claim my $20 coupon"
      >
        <ImageBackground
          source={PLANO}
          resizeMode="stretch"
          style={[styles.headerButton, { width: width - 50 }]}
          imageStyle={styles.headerButtonPicture}
        >
          <Text style={styles.headerButtonText}>Claim my $20 coupon</Text>
        </ImageBackground>
      </Pressable>
    </>
  );

  return (
    <View style={styles.screen}>
      <ParallaxHeader
        height={0.78 * width}
        windowHeight={height}
        background={HEADER}
        foreground={foreground}
        testID="palm-menu"
      >
        <View style={styles.body}>
          {movie(2)}
          <View style={styles.titles}>
            <Text style={styles.title} role="heading" aria-level={2}>
              {'Learn More About\nYour Palm Lines'}
            </Text>
          </View>
          <View
            style={[
              styles.list,
              { width: width - 50 },
              platform().identity.os === 'ios' ? styles.shadow : styles.border,
            ]}
          >
            {PALM_LINES.map((line, index) => {
              const row = getTextoBoton(line.number, state.shownProgress);
              return (
                <Fragment key={line.number}>
                  {index > 0 && <View style={styles.separator} />}
                  <Pressable
                    testID={row.testID}
                    style={[styles.row, { minHeight: width / 6.6 }]}
                    onPress={() => step(_onPressItem(config, state, line.number))}
                    accessibilityRole="button"
                    accessibilityLabel={row.label}
                  >
                    {row.open ? (
                      <Text style={styles.openName}>{row.name}</Text>
                    ) : (
                      <>
                        <Text style={styles.lockedName} testID="locked-line-name">
                          {row.name}
                        </Text>
                        <Image source={PADLOCK} style={styles.padlock} />
                        <Text style={styles.unlock} testID="locked-line-unlock">
                          Unlock
                        </Text>
                      </>
                    )}
                    <Image source={ARROW} style={styles.arrow} />
                  </Pressable>
                </Fragment>
              );
            })}
          </View>
        </View>
      </ParallaxHeader>

      {!state.popupHidden &&
        (state.couponCard === 'completion' ? (
          <LineNoticeCard
            notice={{ kind: 'completion' }}
            onClose={() => setState(closePopo(state))}
            onTakeMe={() => undefined}
            onClaim={() => run(claimFromCoupon(config), navigator)}
            testID="coupon-popup"
          />
        ) : (
          <PopupLayer
            label="Hey you!"
            onDismiss={() => setState(closePopo(state))}
            minHeight={
              250 + (getMovie(state, 1, width).kind === 'player' ? state.playerHeight : 150)
            }
            testID="coupon-popup"
          >
            <Text style={[styles.popupTitle, styles.heyYou]} role="heading" aria-level={2}>
              Hey you!
            </Text>
            <Text style={styles.popupText}>I wish we could get you the coupon,</Text>
            <Text style={styles.popupText}>but for that you would need to uncover</Text>
            <Text style={styles.popupText}>all palm lines. So how can you claim it?</Text>
            <Text style={[styles.popupText, styles.heyYou]}>
              Have a look on the following video:
            </Text>
            {movie(1)}
            <PopupButton text="Complete my Palm Lines" action={() => setState(closePopo(state))} />
          </PopupLayer>
        ))}

      {!state.hideUnlock && state.unlockCard.kind !== 'none' && (
        <LineNoticeCard
          notice={state.unlockCard}
          onClose={() => setState(closeUnlock(state))}
          onTakeMe={() => run(onPressTakeMe(config, state), navigator)}
          onClaim={() => run(claimFromUnlock(config), navigator)}
          testID="unlock-popup"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  heading: { color: Colors.white, fontWeight: 'bold', fontSize: 18 },
  // 40 high, or taller when a large text size wraps the label.
  headerButton: {
    minHeight: 40,
    paddingVertical: 4,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  // The picture covers the button however tall a large text size makes it.
  headerButtonPicture: { borderRadius: 20, width: '100%', height: '100%' },
  headerButtonText: { color: Colors.white, fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  body: { alignItems: 'center', paddingVertical: 25 },
  slot: { alignItems: 'center' },
  still: { borderRadius: 10 },
  titles: { marginVertical: 20 },
  title: { fontSize: 22, fontWeight: 'bold', color: Colors.ink, textAlign: 'center' },
  list: { backgroundColor: Colors.white, borderRadius: 12, marginBottom: 30 },
  shadow: {
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
  },
  border: { borderWidth: 1, borderColor: Colors.lightGray },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Colors.lightGray,
    marginHorizontal: 16,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 6 },
  openName: { flex: 1, color: Colors.purple, fontWeight: 'bold', fontSize: 17 },
  lockedName: { flex: 1, color: Colors.gray, fontSize: 17 },
  padlock: { width: 16, height: 18 },
  unlock: { color: Colors.gray, fontSize: 13, marginLeft: 8, marginRight: 10 },
  arrow: { width: 14, height: 14 },
  heyYou: { marginBottom: 10 },
  popupTitle: { fontSize: 22, fontWeight: 'bold', color: Colors.purple, textAlign: 'center' },
  popupText: { fontSize: 15, color: Colors.ink, textAlign: 'center' },
});
