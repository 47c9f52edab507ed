/**
 * The palm lines menu, `chirova.Manu`: the header with the palm picture, the badge and the
 * coupon button; the tutorial video; the six lines open or locked; the coupon and unlock
 * pop-ups. It draws the state of `palmLinesMenuModel.ts` and hands each press to it, through
 * `palmLinesMenuController.ts` for a press that reads the app state; the controller also
 * looks the tutorial flag up. `value` is ignored.
 */
import { Fragment, useContext, useEffect, useMemo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Touchable } from '@/ui/Touchable';
import { useWindowSize } from '@/ui/windowSize';
import type { ScreenProps } from '@/navigation/routes';
import { useScreenModel } from '@/navigation/useScreenModel';
import { platform } from '@/platform';
import { PALM_LINES } from '@/services/palmLines';
import { Colors } from '@/ui/Colors';
import { LineNoticeCard } from '@/ui/LineNoticeCard';
import { PopupButton, PopupLayer } from '@/ui/LinePopups';
import { ScreenShown } from '@/ui/modal/screenInFront';
import { HeaderReadings } from './HeaderReadings';
import { menuPresses, openMenu, startMenuController } from './palmLinesMenuController';
import {
  closeCoupon,
  closeUnlock,
  rowLook,
  slotLook,
  startVideo,
  takeMeToLine,
  type VideoSlot,
} from './palmLinesMenuModel';
import { ParallaxHeader } from './ParallaxHeader';

const HEADER = require('../../../assets/eye_bg.jpg');
const ARROW = require('../../../assets/flechita.jpg');
const PADLOCK = require('../../../assets/candado.jpg');
/**
 * Used in two places: as the tappable picture before the video is started, and as the still handed
 * to the player.
 */
const STILL = require('../../../assets/video.jpg');

/**
 * The tutorial video has two possible places, slot 2 in the page body and slot 1 inside the coupon
 * pop-up, both drawn by movie. Simple state changes are passed to apply as functions; the others
 * go through press.
 */
export default function PalmLinesMenuScreen({ navigator }: ScreenProps<'chirova.Manu'>) {
  const { width, height } = useWindowSize();
  const { state, apply } = useScreenModel(openMenu, navigator);
  // Tied to apply, so the effect that reports the return to the front is not set off again by an
  // ordinary render.
  const press = useMemo(() => menuPresses(apply), [apply]);

  // The arrow function returns what startMenuController returns, so React takes that as the
  // effect's cleanup and runs it on unmount or before a restart with another apply. Adding braces
  // without a return would drop the cleanup.
  useEffect(() => startMenuController(apply), [apply]);
  // Each time the menu is back in front it shows the palm picture as it stands now.
  const shown = useContext(ScreenShown);
  // Covers the first showing as well as later returns; when the menu is covered the effect runs
  // too, but the condition skips the call.
  useEffect(() => {
    if (shown) press.backInFront();
  }, [shown, press]);

  // Read during render and not when the module loads, so the platform has to be in place by the
  // first render, not by the import. The capital letter matters: JSX treats a lowercase name as a
  // built-in element.
  const { VideoPlayer } = platform();
  // Called as a plain function, not used as a component. A component defined in here would be a
  // new type on each render, and React would unmount and recreate the player each time,
  // interrupting the video.
  const movie = (slot: VideoSlot) => {
    // One look decides both the kind and the size. Two kinds return early, and what is left is the
    // still picture, so a new kind added to the model would be drawn as a still unless it gets its
    // own branch.
    const look = slotLook(state, slot, width);
    // An empty slot still leaves a view without size, so its testID can be found whatever the slot
    // shows.
    if (look.kind === 'empty') return <View testID={`video-slot-${slot}`} />;
    if (look.kind === 'player') {
      return (
        <View testID={`video-slot-${slot}`} style={styles.slot}>
          <VideoPlayer
            videoId={state.videoId}
            width={look.width}
            height={look.height}
            still={STILL}
            title="Palm lines tutorial video"
          />
        </View>
      );
    }
    // The step receives the current state from apply instead of using the one this render
    // captured, so it builds on changes made since. The slot goes along to tell the model which of
    // the two places was pressed, and the width because the model has no access to the window.
    return (
      <Touchable
        testID={`video-slot-${slot}`}
        style={styles.slot}
        onPress={() => apply((current) => startVideo(current, slot, width))}
        accessibilityRole="button"
        accessibilityLabel="Play the palm lines tutorial video"
      >
        <Image
          source={STILL}
          style={{ width: look.width, height: look.height }}
          resizeMode="cover"
        />
      </Touchable>
    );
  };

  // At a width of 390 the picture is 130 across with a radius of 65, half its side, which makes it
  // round.
  const circle = width / 3;
  const foreground = (
    <>
      <Image
        source={{ uri: state.image }}
        style={{ width: circle, height: circle, borderRadius: circle / 2 }}
        // A picture that fails to load keeps its role, so its name stays allowed.
        role="img"
        accessibilityLabel="Your palm"
      />
      <HeaderReadings
        progress={state.shownProgress}
        label="Claim my $20 coupon"
        onPress={press.coupon}
        width={width}
        testID="coupon-button"
        textStyle={styles.headerButtonText}
      />
    </>
  );

  // The pop-ups follow ParallaxHeader as its siblings, so they are not part of the scrolled
  // content. The coupon pop-up has two forms: the completion card, where onTakeMe does nothing,
  // and the explanation with the video. The latter's minimum height is 250 plus the player's
  // height, or plus 150 while slot 1 has no player; it asks slotLook with the same arguments as
  // movie(1), so room and content agree. The test for "none" also narrows unlockCard to the kinds
  // LineNoticeCard accepts.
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
          <View style={[styles.list, { width: width - 50 }, styles[state.listFrame]]}>
            {PALM_LINES.map((line, index) => {
              // The look comes from the line's number and the shown progress, so a row changes
              // from locked to open when the progress in the state does. Locked rows stay
              // pressable: both kinds pass their number to press.row, which leaves the choice of
              // response to the model.
              const row = rowLook(line.number, state.shownProgress);
              // The key sits on the Fragment because that is the outermost element of each item;
              // on the Touchable inside, React would not see it. The separator is drawn before a
              // row and skipped at index 0, so there is none above the first or below the last.
              return (
                <Fragment key={line.number}>
                  {index > 0 && <View style={styles.separator} />}
                  <Touchable
                    testID={row.testID}
                    style={[styles.row, { minHeight: width / 6.6 }]}
                    onPress={() => press.row(line.number)}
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
                  </Touchable>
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
            onClose={() => apply(closeCoupon)}
            onTakeMe={() => undefined}
            onClaim={press.claimFromCoupon}
            testID="coupon-popup"
          />
        ) : (
          <PopupLayer
            label="Hey you!"
            onDismiss={() => apply(closeCoupon)}
            minHeight={
              250 + (slotLook(state, 1, width).kind === 'player' ? state.playerHeight : 150)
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
            <PopupButton text="Complete my Palm Lines" action={() => apply(closeCoupon)} />
          </PopupLayer>
        ))}

      {!state.unlockHidden && state.unlockCard.kind !== 'none' && (
        <LineNoticeCard
          notice={state.unlockCard}
          onClose={() => apply(closeUnlock)}
          onTakeMe={() => apply(takeMeToLine)}
          onClaim={press.claimFromUnlock}
          testID="unlock-popup"
        />
      )}
    </View>
  );
}

/**
 * The list takes one of these styles by name through state.listFrame, so an entry such as shadow
 * or border can be in use without appearing as styles.shadow in the markup; renaming one means
 * changing the model too. In a row, flex: 1 on the name takes up the free width and pushes the
 * padlock, "Unlock" and the arrow to the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  headerButtonText: { fontSize: 16, fontWeight: 'bold' },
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
