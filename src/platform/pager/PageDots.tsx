import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

type Props = {
  count: number;
  page: number;
  color: string;
  label: (page: number, count: number) => string;
  onPress: (page: number) => void;
};

/** The row of page dots along the pager's bottom; each dot moves the pager to its page. */
export const PageDots = memo(function PageDots({ count, page, color, label, onPress }: Props) {
  const dots = [];
  for (let index = 0; index < count; index += 1) {
    const current = index === page;
    dots.push(
      <Pressable
        key={index}
        role="tab"
        aria-label={label(index, count)}
        aria-selected={current}
        onPress={() => onPress(index)}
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
  hit: { width: 22, height: 22, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  current: { width: 10, height: 10, borderRadius: 5 },
});
