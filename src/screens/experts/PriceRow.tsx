/**
 * An expert's price: "$" and the fee, or during a promotion the discount label, the fee
 * struck through and the discounted fee. Shared by the list's rows and the profile.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/ui/Colors';
import { discountLabel, priceText } from './expertText';

/** Darker than the palette's red, so the small label keeps its contrast on white. */
const LABEL_RED = '#c40000';

type Props = {
  fee: number | undefined;
  newFee: number | undefined;
  rate: number;
  /** "/minute" on the list, "per minute" on the profile. */
  unit: string;
};

export function PriceRow({ fee, newFee, rate, unit }: Props) {
  return (
    <View style={styles.row}>
      {newFee !== undefined && (
        <>
          <View style={styles.label}>
            <Text testID="discount-label" style={styles.labelText}>
              {discountLabel(rate)}
            </Text>
          </View>
          <Text testID="struck-price" style={styles.struck}>
            {priceText(fee)}
          </Text>
        </>
      )}
      <Text testID="price" style={styles.price}>
        {priceText(newFee ?? fee)}
      </Text>
      <Text style={styles.unit}>{unit}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  label: {
    borderWidth: 1,
    borderStyle: 'dotted',
    borderColor: LABEL_RED,
    borderRadius: 8,
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
  labelText: { color: LABEL_RED, fontSize: 12, fontWeight: 'bold' },
  struck: { color: '#666666', fontSize: 14, textDecorationLine: 'line-through' },
  price: { color: Colors.ink, fontSize: 16, fontWeight: 'bold' },
  unit: { color: Colors.ink, fontSize: 14 },
});
