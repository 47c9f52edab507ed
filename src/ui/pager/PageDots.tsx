import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Touchable } from '../Touchable';
import { keyboardPress } from '../keyboardPress';
import { MIN_TARGET } from '../targets';

type Props = {
  count: number;
  page: number;
  color: string;
  label: (page: number, count: number) => string;
  onPress: (page: number) => void;
};

/**
 * The row of page dots along the pager's bottom; each dot moves the pager to its page.
 * A tab takes Enter by itself; Space presses it too, as it presses a button.
 */
export const PageDots = memo(function PageDots({ count, page, color, label, onPress }: Props) {
  const dots = [];
  for (let index = 0; index < count; index += 1) {
    const current = index === page;
    const press = () => onPress(index);
    dots.push(
      <Touchable
        key={index}
        role="tab"
        aria-label={label(index, count)}
        aria-selected={current}
        onPress={press}
        {...keyboardPress(press, [' '])}
        style={styles.hit}
      >
        <View
          style={[
            styles.dot,
            current && styles.current,
            { backgroundColor: color, opacity: current ? 1 : 0.3 },
          ]}
        />
      </Touchable>,
    );
  }
  return (
    <View role="tablist" style={styles.row} pointerEvents="box-none">
      {dots}
    </View>
  );
});

/** Each dot takes presses over a target this size, centred on it. */
export const DOT_TARGET = MIN_TARGET;

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    // The dots' centres stay 32 above the bottom.
    bottom: 32 - DOT_TARGET / 2,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  // The dots are small; the pressable area around each is not.
  hit: { width: DOT_TARGET, height: DOT_TARGET, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  current: { width: 10, height: 10, borderRadius: 5 },
});
