/**
 * The category screen, `chirova.Categories`: three picture tiles that open the expert list
 * in their sort, the unlock and completion pop-ups, and the floating menu button. Its
 * decisions live in `categoriesModel.ts`.
 */
import { useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FloatingMenuButton } from '../../ui/FloatingMenuButton';
import { openPalmMenu } from './palmMenu';
import type { ScreenProps } from '../../navigation/routes';
import { platform } from '../../platform';
import { logEvent } from '../../services/analytics';
import { quietly } from '../../lib/quietly';
import { RemoteFlags, type ChatChoice } from '../../services/remoteFlags';
import { AppConfig } from '../../state/AppConfig';
import { Colors } from '../../ui/Colors';
import { LineNoticeCard } from '../../ui/LineNoticeCard';
import { subheading } from './a11y';
import {
  initialCategoriesState,
  onPressClaim,
  onPressTakeMe,
  TILES,
  tileHeight,
  tileRequest,
  type CategoriesState,
  type Tile,
} from './categoriesModel';

const TILE_PICTURES: Record<Tile['picture'], number> = {
  category1: require('../../../assets/category1.jpg'),
  category2: require('../../../assets/category2.jpg'),
  category5: require('../../../assets/category5.jpg'),
};
const STRIP = require('../../../assets/tope_grid.png');

/** Creation, in order: the app state, the affiliate id, the pop-up, used experts, flags. */
function create(params: ScreenProps<'chirova.Categories'>['params']): CategoriesState {
  AppConfig.init();
  const config = AppConfig.config;
  config.setBanId(config.banId ?? '');
  const state = initialCategoriesState(params, config);
  void config.getUsedPsychics();
  let choice: ChatChoice = {};
  void RemoteFlags.readPsychicChat({ current: () => choice, update: (next) => (choice = next) });
  void RemoteFlags.readFlag('category_');
  void RemoteFlags.readFlag('hide_facebook_');
  return state;
}

export default function CategoriesScreen({ params, navigator }: ScreenProps<'chirova.Categories'>) {
  const [state] = useState(() => create(params));
  const [hideUnlock, setHideUnlock] = useState(state.hideUnlock);
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const height = tileHeight(width);

  const press = (tile: Tile) => {
    logEvent(tile.event);
    navigator.push(tileRequest(state, tile));
  };

  return (
    <View style={[styles.root, { paddingBottom: insets.bottom }]}>
      <View style={styles.white}>
        <Text style={styles.heading} {...subheading}>
          Select a Category
        </Text>
        <ScrollView style={styles.tiles}>
          {TILES.map((tile) => (
            <Pressable
              key={tile.sort}
              testID={`category-tile-${tile.sort}`}
              accessibilityRole="button"
              accessibilityLabel={tile.label}
              onPress={() => press(tile)}
              style={({ pressed }) => pressed && styles.pressed}
            >
              <Image
                source={TILE_PICTURES[tile.picture]}
                resizeMode="stretch"
                style={{ width, height }}
                accessible={false}
              />
            </Pressable>
          ))}
        </ScrollView>
      </View>
      <FloatingMenuButton onPress={() => openPalmMenu(navigator)} />
      {!hideUnlock && state.card.kind !== 'none' && (
        <LineNoticeCard
          notice={state.card}
          testID="unlock-popup"
          onClose={() => setHideUnlock(true)}
          onTakeMe={() => navigator.push(onPressTakeMe(AppConfig.config))}
          onClaim={() => {
            const link = onPressClaim(AppConfig.config);
            quietly('Opening the coupon link', () => platform().urlOpener.open(link));
          }}
        />
      )}
      <Image source={STRIP} resizeMode="stretch" style={styles.strip} accessible={false} />
    </View>
  );
}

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
  pressed: { opacity: 0.8 },
  strip: { position: 'absolute', top: 0, left: 0, right: 0, height: 30, width: '100%' },
});
