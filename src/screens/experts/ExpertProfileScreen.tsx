/**
 * The expert profile, `chirova.Artist`: the list's record at once, then the fresh one; the
 * reading buttons by status; the latest reviews five at a time; and on iOS the chat page
 * loaded unseen. Its decisions live in `expertProfileModel.ts`, its requests in
 * `expertProfileController.ts`; this view draws the state and reports presses.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Touchable } from '@/ui/Touchable';
import { MIN_TARGET } from '@/ui/targets';
import { FloatingMenuButton } from '@/ui/FloatingMenuButton';
import type { ScreenProps } from '@/navigation/routes';
import { useScreenModel } from '@/navigation/useScreenModel';
import { isWebAddress } from '@/lib/addresses';
import { Colors } from '@/ui/Colors';
import { ImageButton } from '@/ui/ImageButton';
import { palmMenuOpened, SHOWN_BAR_PUSH_STYLE } from './palmMenu';
import { screenHeading, subheading } from './a11y';
import { createProfileState, ExpertProfileController } from './expertProfileController';
import { readingButtons, REVIEWS_FAILED_TEXT } from './expertProfileModel';
import { reviewsCountText } from './expertText';
import { FailureMessage } from './FailureMessage';
import { HiddenWebView } from './HiddenWebView';
import { PriceRow } from './PriceRow';
import { ReviewItem } from './ReviewItem';
import { Stars } from './Stars';

/**
 * Drawn before the photo in the same 165-point square, so the photo lies over it; swapping the two
 * images would let the frame cover the face.
 */
const FRAME = require('../../../assets/fondoUser.png');
/**
 * Stands in when the expert's picture is not a web address. It is a bundled asset, so it needs no
 * request.
 */
const PLACEHOLDER = require('../../../assets/placeholder.jpg');
const ORANGE_BUTTON = require('../../../assets/buttonBackgroundOrange.png');
/**
 * Unlike the frame and the photo, which are kept from screen readers, this picture is given a role
 * and a label.
 */
const MIRVODA = require('../../../assets/mirvoda.png');

/** The space after the page's last review at the least. */
const PAGE_END = 40;

/**
 * Gives Image one of its two source forms: an object with a `uri` for a web address, or the
 * bundled asset itself. The choice rests on the address alone and is made before anything loads.
 */
function photoSource(picture: string) {
  return isWebAddress(picture) ? { uri: picture } : PLACEHOLDER;
}

/**
 * Draws from three sources: the model's state, the opening parameters and one local number, the
 * clearance. Reading, retry and more-reviews presses go to the controller, whose results come back
 * through `apply`; the menu press goes straight to `run`. The stars and the discounted fee are
 * read from `params`, so a change to `state.artist` leaves them as they were.
 */
export default function ExpertProfileScreen({ params, navigator }: ScreenProps<'chirova.Artist'>) {
  const { state, apply, run } = useScreenModel(() => createProfileState(params), navigator);
  // A ref, because the press handlers need the current controller at the moment of the press and
  // replacing it need not redraw anything. It is undefined until the effect below has run, hence
  // the optional calls in the handlers.
  const controller = useRef<ExpertProfileController | undefined>(undefined);
  // Runs after the first drawing, and again whenever `params` or `apply` changes identity. Both
  // must therefore stay the same object between drawings: a new one each time would end the
  // controller and start another on every redraw.
  useEffect(() => {
    const work = new ExpertProfileController(params, apply);
    // Set before `start`, so a press already reaches the controller whose work is beginning.
    controller.current = work;
    work.start();
    // React calls this on leaving and also before the effect runs again, so the old controller is
    // ended before its successor starts.
    return () => work.end();
  }, [params, apply]);
  const insets = useSafeAreaInsets();
  const { artist, reviews } = state;
  // Worked out on each drawing, so the buttons follow the status and filter in state. No buttons
  // leaves out the whole row; one gets a 300-wide background, two get 150 each. The row's key
  // joins each button's text and page ("Call now" with "call" gives "Call nowcall"), so a
  // different set mounts a new row.
  const buttons = readingButtons(artist.status, state.filterType);
  // Room at the page's end, so whatever lies under the floating button scrolls clear of it.
  const [clearance, setClearance] = useState(0);

  // The floating button sits outside the ScrollView, so it stays put while the page moves. It
  // reports its clearance, which becomes the bottom padding once above 40: 0 gives 40, 90 gives
  // 90. `HiddenWebView` keeps the address from its first drawing, so a later change of
  // `hiddenPage` loads nothing new.
  return (
    <View style={styles.root}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 64, paddingBottom: Math.max(PAGE_END, clearance) },
        ]}
      >
        <View style={styles.avatar}>
          <Image source={FRAME} style={styles.frame} accessible={false} />
          <Image source={photoSource(artist.picture)} style={styles.photo} accessible={false} />
        </View>
        {/* The bar has no title: the expert's name is the screen's heading, when it has one. */}
        <Text style={styles.name} {...(artist.name.trim() !== '' ? screenHeading : {})}>
          {artist.name}
        </Text>
        <Stars estrellas={params.estrellas ?? []} size={18} />
        <View style={styles.facts}>
          <View style={styles.reviewsCount}>
            <Text style={styles.count}>{`(${reviewsCountText(artist.reviewsCount)})`}</Text>
            <Text style={styles.countLabel}>Reviews</Text>
          </View>
          <PriceRow fee={artist.fee} newFee={params.newFee} rate={state.rate} unit="per minute" />
        </View>
        <Text style={styles.description} numberOfLines={40}>
          {artist.description}
        </Text>
        {buttons.length > 0 && (
          <View
            style={styles.buttons}
            key={buttons.map((button) => button.text + button.page).join()}
          >
            {buttons.map((button) => (
              <View key={button.text + button.page} style={styles.buttonSlot}>
                <ImageButton
                  text={button.text}
                  action={() => controller.current?.read(button)}
                  testID={`reading-button-${button.page}`}
                  backgroundImage={ORANGE_BUTTON}
                  backgroundImageWidth={buttons.length > 1 ? 150 : 300}
                  backgroundColor="transparent"
                />
              </View>
            ))}
          </View>
        )}
        <View style={styles.note}>
          <Text style={styles.noteText}>Enter Billing Info & Get 3 Mins for free!</Text>
          <Image
            source={MIRVODA}
            style={styles.logo}
            accessibilityRole="image"
            accessibilityLabel="Mirvoda"
          />
        </View>
        <Text style={styles.reviewsHeading} {...subheading}>
          Reviews
        </Text>
        {reviews.firstFailed && (
          <FailureMessage
            testID="reviews-failure"
            message={REVIEWS_FAILED_TEXT}
            onRetry={() => controller.current?.retryFirst()}
          />
        )}
        {reviews.list.map((review, index) => (
          <ReviewItem key={index} {...review} />
        ))}
        {reviews.showsMore && (
          <Touchable
            accessibilityRole="button"
            onPress={() => controller.current?.more()}
            style={styles.more}
          >
            <Text style={styles.moreText}>Get more reviews</Text>
          </Touchable>
        )}
        <HiddenWebView url={state.hiddenPage} />
      </ScrollView>
      <FloatingMenuButton
        shown={state.floatingButton}
        onPress={() => run(palmMenuOpened(SHOWN_BAR_PUSH_STYLE))}
        onClearance={setClearance}
      />
    </View>
  );
}

/**
 * The photo's left offset centres it in the avatar: (165 − 120) / 2 = 22.5, and its radius of 60,
 * half its width, makes it a circle. Change these sizes together. `buttonSlot` shares the row
 * equally between however many buttons there are.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  page: { flex: 1 },
  content: { paddingHorizontal: 20, alignItems: 'center' },
  avatar: { width: 165, height: 165 },
  frame: { position: 'absolute', width: 165, height: 165 },
  photo: { position: 'absolute', top: 0, left: 22.5, width: 120, height: 120, borderRadius: 60 },
  name: {
    marginTop: 4,
    fontSize: 22,
    fontWeight: 'bold',
    color: Colors.ink,
    textAlign: 'center',
  },
  facts: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
    marginTop: 14,
  },
  reviewsCount: { alignItems: 'center' },
  count: { fontSize: 16, fontWeight: 'bold', color: Colors.ink },
  countLabel: { fontSize: 13, color: '#666666' },
  description: { marginTop: 16, fontSize: 15, color: Colors.ink, textAlign: 'center' },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 34, gap: 8 },
  buttonSlot: { flex: 1 },
  note: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  noteText: { fontSize: 12, color: '#666666' },
  logo: { width: 91, height: 31 },
  reviewsHeading: {
    alignSelf: 'stretch',
    marginTop: 24,
    marginBottom: 8,
    fontSize: 20,
    fontWeight: 'bold',
    color: Colors.purple,
  },
  more: {
    alignSelf: 'center',
    marginTop: 12,
    padding: 8,
    minHeight: MIN_TARGET,
    justifyContent: 'center',
  },
  moreText: { color: Colors.purple, textDecorationLine: 'underline', fontSize: 15 },
});
