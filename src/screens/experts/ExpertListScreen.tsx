/**
 * The expert list, `chirova.Main`: pages of a category's experts in the sort the category
 * screen chose, requested by scroll marks through a 400 ms debounce. The loading view shows
 * until the first answer. The paging rules live in `expertListModel.ts`.
 */
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import {
  FlatList,
  Image,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewToken,
} from 'react-native';

import { FloatingMenuButton } from '../../ui/FloatingMenuButton';
import { openPalmMenu } from './palmMenu';
import type { ScreenProps, StackNavigator } from '../../navigation/routes';
import { platform } from '../../platform';
import { ExpertApi, type Expert } from '../../services/expertApi';
import { RemoteFlags } from '../../services/remoteFlags';
import { settings } from '../../settings';
import { AppConfig } from '../../state/AppConfig';
import { Colors } from '../../ui/Colors';
import { useTextScale } from '../../ui/textScale';
import { Debounce } from './debounce';
import { ExpertCard } from './ExpertCard';
import { FailureMessage } from './FailureMessage';
import { LoadingView } from './LoadingView';
import { rowLayout, type RowLayout } from './rowLayout';
import {
  EMPTY_TEXT,
  ExpertPager,
  FAILED_TEXT,
  IOS_SCROLL_REPORT_MS,
  LOAD_DEBOUNCE_MS,
  pageRequest,
  prepareRow,
  sortOf,
  type PreparedRow,
} from './expertListModel';

const STRIP = require('../../../assets/tope_grid.png');
const GAP = 14;

/** Which rows have been on screen; each row listens for its own id only. */
function seenRows() {
  const seen = new Set<string>();
  const listeners = new Map<string, () => void>();
  return {
    has: (id: string) => seen.has(id),
    subscribe(id: string, listener: () => void) {
      listeners.set(id, listener);
      return () => {
        if (listeners.get(id) === listener) listeners.delete(id);
      };
    },
    mark(ids: readonly string[]) {
      for (const id of ids) {
        if (seen.has(id)) continue;
        seen.add(id);
        listeners.get(id)?.();
      }
    },
  };
}

type ListScreen = {
  pager: ExpertPager;
  sort: number;
  banid: string | undefined;
  prepared: Map<string, PreparedRow>;
  seen: ReturnType<typeof seenRows>;
};

function create(params: ScreenProps<'chirova.Main'>['params']): ListScreen {
  AppConfig.init();
  const screen: ListScreen = {
    pager: new ExpertPager(),
    sort: sortOf(params.category),
    banid: AppConfig.config.banId,
    prepared: new Map(),
    seen: seenRows(),
  };
  void RemoteFlags.readFlag('hide_gpay_');
  return screen;
}

type RowProps = {
  expert: Expert;
  screen: ListScreen;
  navigator: StackNavigator;
  layout: RowLayout;
};

function Row({ expert, screen, navigator, layout }: RowProps) {
  const id = String(expert.id);
  const subscribe = useCallback(
    (listener: () => void) => screen.seen.subscribe(id, listener),
    [screen, id],
  );
  const seen = useSyncExternalStore(subscribe, () => screen.seen.has(id));
  let prepared = screen.prepared.get(id);
  if (!prepared) {
    // Prepared on the row's first drawing, with the app state of that instant.
    prepared = prepareRow(expert, AppConfig.config, settings.mobileWebHost, screen.banid);
    screen.prepared.set(id, prepared);
  }
  return (
    <ExpertCard
      expert={expert}
      prepared={prepared}
      rate={AppConfig.config.rate}
      navigator={navigator}
      seen={seen}
      layout={layout}
    />
  );
}

/** What the screen draws: the loading view, the failure message, or the list. */
function shownOf(pager: ExpertPager) {
  return {
    loading: pager.showLoading,
    failed: pager.firstFailed,
    list: pager.cleanList.slice() as readonly Expert[],
  };
}

const keyOf = (expert: Expert) => String(expert.id);

/** Every row has the same height at a text size, so the list places rows unmeasured. */
function placing(height: number) {
  return (_data: ArrayLike<Expert> | null | undefined, index: number) => ({
    length: height,
    offset: height * index,
    index,
  });
}

export default function ExpertListScreen({ params, navigator }: ScreenProps<'chirova.Main'>) {
  const [screen] = useState(() => create(params));
  const [shown, setShown] = useState(() => shownOf(screen.pager));

  const [loads] = useState(() => {
    const debounce = new Debounce(LOAD_DEBOUNCE_MS, () => {
      const config = AppConfig.config;
      const os = platform().identity.os;
      for (const index of screen.pager.takeDue()) {
        const request = pageRequest(config, os, screen, index);
        void ExpertApi.searchForExperts(
          request.category,
          request.sort,
          request.banId,
          request.index,
          request.count,
          request.first,
        ).then((answer) => {
          if (!debounce.alive || !screen.pager.applyAnswer(answer)) return;
          setShown(shownOf(screen.pager));
        });
      }
    });
    return debounce;
  });

  // Every drawing asks for a page load; only a due page is requested.
  useEffect(() => loads.ask());
  useEffect(() => () => loads.end(), [loads]);

  const retry = useCallback(() => {
    if (!screen.pager.retryFirst()) return;
    setShown(shownOf(screen.pager));
    loads.ask();
  }, [screen, loads]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (screen.pager.onScroll(event.nativeEvent.contentOffset.y)) loads.ask();
    },
    [screen, loads],
  );

  const [onViewableItemsChanged] = useState(
    () =>
      ({ viewableItems }: { viewableItems: ViewToken<Expert>[] }) =>
        screen.seen.mark(viewableItems.map((token) => String(token.key))),
  );

  const textScale = useTextScale();
  const layout = useMemo(() => rowLayout(textScale), [textScale]);
  const getItemLayout = useMemo(() => placing(layout.height), [layout]);
  const renderItem = useCallback<ListRenderItem<Expert>>(
    ({ item }) => <Row expert={item} screen={screen} navigator={navigator} layout={layout} />,
    [screen, navigator, layout],
  );

  const ios = platform().identity.os === 'ios';
  return (
    <View style={styles.root}>
      <View style={styles.white}>
        {shown.loading ? (
          <LoadingView />
        ) : shown.failed ? (
          <FailureMessage testID="list-failure" message={FAILED_TEXT} onRetry={retry} large />
        ) : shown.list.length > 0 ? (
          <>
            <FlatList
              testID="expert-list"
              style={styles.list}
              data={shown.list}
              keyExtractor={keyOf}
              renderItem={renderItem}
              getItemLayout={getItemLayout}
              initialNumToRender={5}
              maxToRenderPerBatch={3}
              updateCellsBatchingPeriod={50}
              windowSize={5}
              removeClippedSubviews={!ios}
              onScroll={onScroll}
              scrollEventThrottle={ios ? IOS_SCROLL_REPORT_MS : 16}
              // The list stops as soon as the finger lifts.
              decelerationRate={0}
              onViewableItemsChanged={onViewableItemsChanged}
            />
            <View pointerEvents="none" style={styles.stripBox}>
              <View style={styles.strip}>
                <StripPicture />
              </View>
            </View>
          </>
        ) : (
          <Text style={styles.empty}>{EMPTY_TEXT}</Text>
        )}
      </View>
      <FloatingMenuButton onPress={() => openPalmMenu(navigator)} />
    </View>
  );
}

function StripPicture() {
  return (
    <Image source={STRIP} resizeMode="stretch" style={styles.stripPicture} accessible={false} />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.purple },
  white: { flex: 1, backgroundColor: Colors.white },
  list: { flex: 1, marginTop: GAP },
  stripBox: { position: 'absolute', top: 0, left: 0, right: 0, height: 30 },
  strip: { flex: 1 },
  stripPicture: { width: '100%', height: 30 },
  empty: {
    marginTop: 60,
    marginHorizontal: 30,
    fontSize: 17,
    color: Colors.ink,
    textAlign: 'center',
  },
});
