/** One review on the expert profile: name, star and rating, the comment, and the date. */
import { Image, StyleSheet, Text, View } from 'react-native';

import type { Review } from '@/services/expertApi';
import { Colors } from '@/ui/Colors';
import { commentText, decimalText, reviewDateText } from './expertText';

const STAR = require('../../../assets/star.png');

/**
 * A missing clientName leaves just the colon. The name is held to one line and the comment to
 * twelve, so one long review cannot push the others far down the page.
 */
export function ReviewItem({ clientName, date, rating, comment }: Review) {
  // Worked out once because it serves as both the visible number and the spoken label: "4.5" is
  // read as "4.5 out of 5 stars". When the text is empty the accessibility props are left out, so
  // no label without a number is read; the star picture is still drawn.
  const shownRating = decimalText(rating);
  return (
    <View testID="review-item" style={styles.row}>
      <View style={styles.first}>
        <Text style={styles.name} numberOfLines={1}>{`${clientName ?? ''}:`}</Text>
        {/* The star and the number read together as the rating they stand for. */}
        <View
          style={styles.rating}
          {...(shownRating === ''
            ? {}
            : {
                accessible: true,
                accessibilityRole: 'image' as const,
                accessibilityLabel: `${shownRating} out of 5 stars`,
              })}
        >
          <Image source={STAR} style={styles.star} accessible={false} />
          <Text style={styles.ratingText}>{shownRating}</Text>
        </View>
      </View>
      <Text style={styles.comment} numberOfLines={12}>
        {commentText(comment)}
      </Text>
      <Text style={styles.date}>{reviewDateText(date)}</Text>
    </View>
  );
}

/**
 * flexShrink lets a long name give way, so the star and rating beside it keep their room.
 */
const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#cccccc',
    paddingVertical: 10,
    paddingHorizontal: 4,
  },
  first: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { fontWeight: 'bold', color: Colors.ink, fontSize: 15, flexShrink: 1 },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 4, marginLeft: 4 },
  star: { width: 11, height: 11 },
  ratingText: { fontSize: 12, color: Colors.ink },
  comment: { marginTop: 4, color: '#666666', fontSize: 14 },
  date: { marginTop: 4, fontSize: 12, color: '#666666', textAlign: 'right' },
});
