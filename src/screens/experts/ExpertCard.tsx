/**
 * One row of the expert list, of a fixed height for the text size: photo with its status light, name, stars,
 * reviews, status text, description, price and the "Start Reading" button. Its push
 * requests and prices come prepared by the list; it never redraws for rows that arrive
 * after it. The photo loads only once the row has been on screen.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Touchable } from '@/ui/Touchable';
import type { AnyOpenRequest } from '@/navigation/routes';
import type { Expert } from '@/services/expertApi';
import { isWebAddress } from '@/lib/addresses';
import { Colors } from '@/ui/Colors';
import { ORANGE, reviewsCountText, statusLook, type StatusIcon } from './expertText';
import type { PreparedRow } from './expertListModel';
import { PriceRow } from './PriceRow';
import type { RowLayout } from './rowLayout';
import { Stars } from './Stars';

const PLACEHOLDER = require('../../../assets/placeholder.jpg');
const STATUS_ICONS: Record<StatusIcon, number> = {
  online: require('../../../assets/online.png'),
  offline: require('../../../assets/offline.png'),
  reading: require('../../../assets/reading.png'),
};

type Props = {
  expert: Expert;
  prepared: PreparedRow;
  /** A press: the row's profile or its session opens. */
  onOpen: (request: AnyOpenRequest) => void;
  /** Whether the row has been on screen: until then its photo is not fetched. */
  seen: boolean;
  /** The row's fixed layout at the user's text size. */
  layout: RowLayout;
};

/** Only addresses of the web's own schemes are loaded as photos. */
function photoSource(picture: string | undefined) {
  return isWebAddress(picture) ? { uri: picture } : undefined;
}

function ExpertCardView({ expert, prepared, onOpen, seen, layout }: Props) {
  const look = statusLook(expert.status);
  const photo = photoSource(expert.picture);
  const name = expert.name ?? '';
  return (
    <View
      testID={`expert-row-${String(expert.id)}`}
      style={[styles.row, { height: layout.height }]}
    >
      {/* The row opens the profile; the button lies over it, beside rather than inside. */}
      <Touchable
        accessibilityRole="button"
        accessibilityHint="Opens the profile"
        onPress={() => onOpen(prepared.navState)}
        style={styles.body}
      >
        <View style={[styles.top, { height: layout.top }]}>
          <View style={styles.photoBox}>
            {photo === undefined ? (
              <Image source={PLACEHOLDER} style={styles.photo} accessible={false} />
            ) : seen ? (
              <Image source={photo} style={styles.photo} accessible={false} />
            ) : (
              <View style={[styles.photo, styles.photoWaiting]} />
            )}
            {look && (
              <Image
                source={STATUS_ICONS[look.icon]}
                style={styles.statusIcon}
                accessible={false}
              />
            )}
          </View>
          <View style={styles.side}>
            <Text style={styles.name} numberOfLines={layout.nameLines}>
              {name}
            </Text>
            <View style={styles.starsLine}>
              <Stars estrellas={prepared.estrellas} />
              <Text style={styles.count} numberOfLines={1}>
                {` (${reviewsCountText(expert.reviewsCount)}) `}
                <Text style={styles.reviews}>reviews</Text>
              </Text>
            </View>
            {look && (
              <Text testID="expert-status" style={[styles.status, { color: look.color }]}>
                {look.text}
              </Text>
            )}
          </View>
        </View>
        {/* A box of two lines' height, so the prices line up whether it holds one or two. */}
        <View style={[styles.descriptionBox, { height: layout.description }]}>
          <Text style={styles.description} numberOfLines={2}>
            {expert.description ?? ''}
          </Text>
        </View>
        <View style={[styles.bottom, { marginRight: layout.priceMarginRight }]}>
          <PriceRow fee={expert.fee} newFee={prepared.newFee} rate={prepared.rate} unit="/minute" />
        </View>
      </Touchable>
      <Touchable
        testID={`start-reading-${String(expert.id)}`}
        accessibilityRole="button"
        accessibilityLabel={`Start Reading with ${name}`}
        onPress={() => onOpen(prepared.navStateChat)}
        style={[styles.start, { bottom: layout.buttonBottom - START_PADDING }]}
        pressedRadius={18 + START_PADDING}
      >
        <View style={styles.startPill}>
          <Text style={styles.startText}>Start Reading</Text>
        </View>
      </Touchable>
    </View>
  );
}

export const ExpertCard = memo(ExpertCardView);

/** Padding that grows the "Start Reading" pill's target to 44 high. */
const START_PADDING = 5;

const styles = StyleSheet.create({
  row: {
    backgroundColor: Colors.white,
    borderBottomWidth: 1,
    borderBottomColor: Colors.lightGray,
    overflow: 'hidden',
  },
  body: { flex: 1, paddingHorizontal: 14, paddingTop: 14 },
  top: { flexDirection: 'row' },
  photoBox: { width: 80, height: 80 },
  photo: { width: 80, height: 80, borderRadius: 40 },
  photoWaiting: { backgroundColor: Colors.lavender },
  statusIcon: { position: 'absolute', right: 2, bottom: 2, width: 20, height: 20 },
  side: { flex: 1, marginLeft: 14, justifyContent: 'center', gap: 4 },
  name: { fontSize: 17, fontWeight: 'bold', color: Colors.purple },
  starsLine: { flexDirection: 'row', alignItems: 'center' },
  count: { fontSize: 14, color: '#666666' },
  reviews: { color: Colors.purple },
  status: { fontSize: 14 },
  descriptionBox: { marginTop: 8, overflow: 'hidden' },
  description: {
    fontSize: 13,
    fontWeight: 'bold',
    color: '#666666',
  },
  bottom: { marginTop: 10 },
  // The pill is drawn where it always was; its target reaches 5 beyond it all round.
  start: { position: 'absolute', right: 14 - START_PADDING, padding: START_PADDING },
  startPill: {
    backgroundColor: ORANGE,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 9,
  },
  startText: { color: Colors.white, fontWeight: 'bold', fontSize: 14 },
});
