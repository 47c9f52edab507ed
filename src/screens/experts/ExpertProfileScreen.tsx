/**
 * The expert profile, `chirova.Artist`: the list's record at once, then the fresh one; the
 * reading buttons by status; the latest reviews five at a time; and on iOS the chat page
 * loaded unseen. Its decisions live in `expertProfileModel.ts`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FloatingMenuButton } from '../../ui/FloatingMenuButton';
import { openPalmMenu, SHOWN_BAR_PUSH_STYLE } from './palmMenu';
import type { ScreenProps } from '../../navigation/routes';
import { logEvent } from '../../services/analytics';
import { isWebAddress } from '../../lib/addresses';
import { ExpertApi } from '../../services/expertApi';
import { settings } from '../../settings';
import { AppConfig } from '../../state/AppConfig';
import { Colors } from '../../ui/Colors';
import { ImageButton } from '../../ui/ImageButton';
import { screenHeading, subheading } from './a11y';
import {
  artistPageUrl,
  artistState,
  FIRST_REVIEWS_DEBOUNCE_MS,
  readingButtons,
  readingRequest,
  REVIEW_PAGE_SIZE,
  REVIEWS_FAILED_TEXT,
  reviewIndex,
  ReviewPages,
  reviewsShown,
  withFreshRecord,
  type ArtistState,
  type ReadingButton,
} from './expertProfileModel';
import { Debounce } from './debounce';
import { FailureMessage } from './FailureMessage';
import { HiddenWebView } from './HiddenWebView';
import { PriceRow } from './PriceRow';
import { ReviewItem } from './ReviewItem';
import { Stars } from './Stars';

const FRAME = require('../../../assets/fondoUser.png');
const PLACEHOLDER = require('../../../assets/placeholder.jpg');
const ORANGE_BUTTON = require('../../../assets/buttonBackgroundOrange.png');
const MIRVODA = require('../../../assets/mirvoda.png');

function photoSource(picture: string) {
  return isWebAddress(picture) ? { uri: picture } : PLACEHOLDER;
}

export default function ExpertProfileScreen({ params, navigator }: ScreenProps<'chirova.Artist'>) {
  const [reviewPages] = useState(() => {
    AppConfig.init();
    return new ReviewPages();
  });
  const [state, setState] = useState<ArtistState>(() => artistState(params.artist));
  const [reviews, setReviews] = useState(() => reviewsShown(reviewPages));
  const insets = useSafeAreaInsets();
  const { identifier, banid } = params;

  const [firstReviews] = useState(() => {
    const ask = () => {
      if (identifier === undefined) return;
      void ExpertApi.getReviews(identifier, banid, 1, REVIEW_PAGE_SIZE).then((page) => {
        if (!debounce.alive) return;
        reviewPages.firstAnswered(page);
        setReviews(reviewsShown(reviewPages));
      });
    };
    // The first review page, 1 ms after the first drawing; again only on "Try again".
    const debounce = new Debounce(FIRST_REVIEWS_DEBOUNCE_MS, () => {
      if (reviewPages.takeFirst()) ask();
    });
    return { debounce, ask };
  });

  // The fresh record, asked for once.
  useEffect(() => {
    if (identifier !== undefined) {
      void ExpertApi.searchFor(identifier, banid).then((record) => {
        if (firstReviews.debounce.alive && record) setState(withFreshRecord(record));
      });
    }
    return () => firstReviews.debounce.end();
  }, [identifier, banid, firstReviews]);

  useEffect(() => firstReviews.debounce.ask(), [firstReviews]);

  const retryFirst = useCallback(() => {
    if (!reviewPages.retryFirst()) return;
    setReviews(reviewsShown(reviewPages));
    firstReviews.ask();
  }, [reviewPages, firstReviews]);

  const moreReviews = useCallback(() => {
    const pageNum = reviewPages.more();
    setReviews(reviewsShown(reviewPages));
    if (pageNum === undefined || identifier === undefined) return;
    const index = reviewIndex(pageNum);
    void ExpertApi.getReviews(identifier, banid, index, REVIEW_PAGE_SIZE).then((page) => {
      if (!firstReviews.debounce.alive) return;
      reviewPages.moreAnswered(pageNum, page);
      setReviews(reviewsShown(reviewPages));
    });
  }, [identifier, banid, reviewPages, firstReviews]);

  // The buttons keep their first action, so a press reads the name shown at that moment.
  const nameRef = useRef(state.name);
  useEffect(() => {
    nameRef.current = state.name;
  });

  const config = AppConfig.config;
  const pageUrl = (button: ReadingButton) =>
    artistPageUrl(settings.mobileWebHost, button.page, identifier, config);
  const read = (button: ReadingButton) => {
    logEvent('first_start_chat', { identifier: identifier ?? '', name: nameRef.current });
    navigator.push(readingRequest(pageUrl(button), params, config.image));
  };
  const buttons = readingButtons(state.status, config.filterType);

  return (
    <View style={styles.root}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 64 }]}
      >
        <View style={styles.avatar}>
          <Image source={FRAME} style={styles.frame} accessible={false} />
          <Image source={photoSource(state.picture)} style={styles.photo} accessible={false} />
        </View>
        {/* The bar has no title: the expert's name is the screen's heading, when it has one. */}
        <Text style={styles.name} {...(state.name.trim() !== '' ? screenHeading : {})}>
          {state.name}
        </Text>
        <Stars estrellas={params.estrellas ?? []} size={18} />
        <View style={styles.facts}>
          <View style={styles.reviewsCount}>
            <Text style={styles.count}>{`(${state.reviewsCount ?? 0})`}</Text>
            <Text style={styles.countLabel}>Reviews</Text>
          </View>
          <PriceRow fee={state.fee} newFee={params.newFee} rate={config.rate} unit="per minute" />
        </View>
        <Text style={styles.description} numberOfLines={40}>
          {state.description}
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
                  action={() => read(button)}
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
            onRetry={retryFirst}
          />
        )}
        {reviews.list.map((review, index) => (
          <ReviewItem key={index} {...review} />
        ))}
        {reviews.showsMore && (
          <Pressable accessibilityRole="button" onPress={moreReviews} style={styles.more}>
            <Text style={styles.moreText}>Get more reviews</Text>
          </Pressable>
        )}
        <HiddenWebView url={pageUrl({ text: 'Start reading', page: 'chat' })} />
      </ScrollView>
      <FloatingMenuButton onPress={() => openPalmMenu(navigator, SHOWN_BAR_PUSH_STYLE)} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  page: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 40, alignItems: 'center' },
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
  more: { alignSelf: 'center', marginTop: 12, padding: 8 },
  moreText: { color: Colors.purple, textDecorationLine: 'underline', fontSize: 15 },
});
