/**
 * The category screen, `chirova.Categories`: three picture tiles that open the expert list
 * in their sort, the unlock and completion pop-ups, and the floating menu button. Its
 * decisions live in `categoriesModel.ts`.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useWindowSize } from '@/ui/windowSize';
import { Touchable } from '@/ui/Touchable';
import { FloatingMenuButton } from '@/ui/FloatingMenuButton';
import type { ScreenProps } from '@/navigation/routes';
import { useScreenModel } from '@/navigation/useScreenModel';
import { Colors } from '@/ui/Colors';
import { INSET_FOCUS_RING } from '@/ui/focusRing';
import { LineNoticeCard } from '@/ui/LineNoticeCard';
import { palmMenuOpened } from './palmMenu';
import { subheading } from './a11y';
import {
  createCategoriesState,
  startCategories,
  type CategoriesController,
} from './categoriesController';
import { popupClosed, TILES, tileHeight, tilePressed, type Tile } from './categoriesModel';

/**
 * `require` gives React Native a numeric asset id, and its paths must be literals for the bundler
 * to find the files. The `Record` type makes a new `picture` value without an image here a type
 * error.
 */
const TILE_PICTURES: Record<Tile['picture'], number> = {
  category1: require('../../../assets/category1.jpg'),
  category2: require('../../../assets/category2.jpg'),
  category5: require('../../../assets/category5.jpg'),
};
const STRIP = require('../../../assets/tope_grid.png');

/**
 * Presses that act beyond the state go through `run`, while closing the pop-up only changes state
 * through `apply`. The pop-up needs two things at once: `hideUnlock` false and a card whose kind
 * is not `none`.
 */
export default function CategoriesScreen({ params, navigator }: ScreenProps<'chirova.Categories'>) {
  const { state, apply, run } = useScreenModel(() => createCategoriesState(params), navigator);
  // Empty until the effect below has run, hence the `?.` in the pop-up's handlers: a press before
  // then does nothing. Being a ref, it can be filled without another drawing.
  const controller = useRef<CategoriesController | undefined>(undefined);
  // Starts after the first drawing is committed, and again only if `run` changes identity; the ref
  // then holds the newer controller, and the handlers read it at press time.
  useEffect(() => {
    controller.current = startCategories(run);
  }, [run]);
  const { width } = useWindowSize();
  const insets = useSafeAreaInsets();
  // Worked out anew when the window's width changes. The tiles are drawn with `stretch`, which
  // fills whatever box it gets, so the picture's proportions depend on this height matching the
  // width.
  const height = tileHeight(width);
  // Room at the end of the tiles, so a tile under the floating button scrolls clear of it.
  const [clearance, setClearance] = useState(0);

  // The bottom inset is padding on the purple root, so the area beneath the white part shows
  // purple. The strip comes after the white part so that it is painted over its top edge.
  return (
    <View style={[styles.root, { paddingBottom: insets.bottom }]}>
      <View style={styles.white}>
        <Text style={styles.heading} {...subheading}>
          Select a Category
        </Text>
        <ScrollView style={styles.tiles} contentContainerStyle={{ paddingBottom: clearance }}>
          {TILES.map((tile) => (
            <Touchable
              key={tile.sort}
              testID={`category-tile-${tile.sort}`}
              accessibilityRole="button"
              accessibilityLabel={tile.label}
              onPress={() => run(tilePressed(state, tile))}
              {...INSET_FOCUS_RING}
            >
              <Image
                source={TILE_PICTURES[tile.picture]}
                resizeMode="stretch"
                style={{ width, height }}
                accessible={false}
              />
            </Touchable>
          ))}
        </ScrollView>
      </View>
      <FloatingMenuButton
        shown={state.floatingButton}
        onPress={() => run(palmMenuOpened())}
        onClearance={setClearance}
      />
      {!state.hideUnlock && state.card.kind !== 'none' && (
        <LineNoticeCard
          notice={state.card}
          testID="unlock-popup"
          onClose={() => apply(popupClosed)}
          onTakeMe={() => controller.current?.takeMe()}
          onClaim={() => controller.current?.claim()}
        />
      )}
      <Image source={STRIP} resizeMode="stretch" style={styles.strip} accessible={false} />
    </View>
  );
}

/**
 * The strip is out of the layout and covers the top 30, so the heading's top margin of 36 is what
 * keeps it clear, by 6. Change the two together.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.purple },
  white: { flex: 1, backgroundColor: Colors.white },
  heading: {
    fontSize: 20,
    fontWeight: 'bold',
    color: Colors.purple,
    textAlign: 'center',
    marginTop: 36,
    marginBottom: 12,
  },
  tiles: { flex: 1 },
  strip: { position: 'absolute', top: 0, left: 0, right: 0, height: 30, width: '100%' },
});
