import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { keyboardPress } from '../keyboardPress';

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
      <Pressable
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
      </Pressable>,
    );
  }
  return (
    <View role="tablist" style={styles.row} pointerEvents="box-none">
      {dots}
    </View>
  );
});

/** The smallest target a pointer or finger is asked to hit. */
export const DOT_TARGET = 24;

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 20,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  // The dots are small; the pressable area around each is not.
  hit: { width: DOT_TARGET, height: DOT_TARGET, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  current: { width: 10, height: 10, borderRadius: 5 },
});
