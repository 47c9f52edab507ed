/**
 * The expert list, `chirova.Main`: pages of a category's experts in the sort the category
 * screen chose, requested by scroll marks through a 400 ms debounce. The loading view shows
 * until the first answer. The paging rules live in `expertListModel.ts`, the requests in
 * `expertListController.ts`; this view draws the state and reports drawings, scrolls and presses.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  FlatList,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ListViewToken,
  type HostInstance,
} from 'react-native';

import { FloatingMenuButton } from '@/ui/FloatingMenuButton';
import type { AnyOpenRequest, ScreenProps } from '@/navigation/routes';
import { useScreenModel } from '@/navigation/useScreenModel';
import { focusNewScreen } from '@/navigation/screenFocus';
import { Colors } from '@/ui/Colors';
import { LIVE_REGION, useLiveText } from '@/ui/liveRegion';
import { useTextScale } from '@/ui/textScale';
import { palmMenuOpened } from './palmMenu';
import { ExpertCard } from './ExpertCard';
import { createListState, ExpertListController } from './expertListController';
import { FailureMessage } from './FailureMessage';
import { LoadingView } from './LoadingView';
import { rowLayout, type RowLayout } from './rowLayout';
import { EMPTY_TEXT, FAILED_TEXT, preparedOf, rowPressed, type ListRow } from './expertListModel';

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

type Seen = ReturnType<typeof seenRows>;

type RowProps = {
  row: ListRow;
  seen: Seen;
  onOpen: (request: AnyOpenRequest) => void;
  layout: RowLayout;
};

function Row({ row, seen, onOpen, layout }: RowProps) {
  const id = String(row.expert.id);
  const subscribe = useCallback((listener: () => void) => seen.subscribe(id, listener), [seen, id]);
  const shown = useSyncExternalStore(subscribe, () => seen.has(id));
  return (
    <ExpertCard
      expert={row.expert}
      prepared={preparedOf(row)}
      onOpen={onOpen}
      seen={shown}
      layout={layout}
    />
  );
}

const keyOf = (row: ListRow) => String(row.expert.id);

/** Every row has the same height at a text size, so the list places rows unmeasured. */
function placing(height: number) {
  return (_data: ArrayLike<ListRow> | null | undefined, index: number) => ({
    length: height,
    offset: height * index,
    index,
  });
}

export default function ExpertListScreen({ params, navigator }: ScreenProps<'chirova.Main'>) {
  const { state, apply, run, current } = useScreenModel(() => createListState(params), navigator);
  const controller = useRef<ExpertListController | undefined>(undefined);
  useEffect(() => {
    const loads = new ExpertListController(current(), apply);
    controller.current = loads;
    loads.start();
    return () => loads.end();
  }, [current, apply]);

  // Every drawing asks for a page load; only a due page is requested.
  useEffect(() => controller.current?.ask());

  // After "Try again" the pressed button goes with the message: the focus moves to the
  // screen's heading, not to the page's body, and Tab goes on from there into what came.
  const root = useRef<HostInstance>(null);
  const [retries, setRetries] = useState(0);
  const retry = useCallback(() => {
    controller.current?.retry();
    setRetries((n) => n + 1);
  }, []);
  useEffect(() => (retries > 0 ? focusNewScreen(root.current) : undefined), [retries]);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      controller.current?.scrolled(event.nativeEvent.contentOffset.y),
    [],
  );

  const [seen] = useState(seenRows);
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ListViewToken[] }) =>
      seen.mark(viewableItems.map((token) => String(token.key))),
    [seen],
  );

  const onOpen = useCallback((request: AnyOpenRequest) => run(rowPressed(request)), [run]);
  const textScale = useTextScale();
  const layout = useMemo(() => rowLayout(textScale), [textScale]);
  const getItemLayout = useMemo(() => placing(layout.height), [layout]);
  const renderItem = useCallback<ListRenderItem<ListRow>>(
    ({ item }) => <Row row={item} seen={seen} onOpen={onOpen} layout={layout} />,
    [seen, onOpen, layout],
  );

  const ios = state.os === 'ios';
  // Room at the end of what the screen shows (the rows, or its message), so whatever lies
  // under the floating button scrolls clear of it.
  const [clearance, setClearance] = useState(0);
  const end = useMemo(() => ({ paddingBottom: clearance }), [clearance]);
  return (
    <View style={styles.root} ref={root}>
      <View style={styles.white}>
        {state.loading ? (
          <LoadingView />
        ) : state.failed ? (
          <ScrollView contentContainerStyle={end}>
            <FailureMessage testID="list-failure" message={FAILED_TEXT} onRetry={retry} large />
          </ScrollView>
        ) : state.rows.length > 0 ? (
          <>
            <FlatList
              testID="expert-list"
              style={styles.list}
              contentContainerStyle={end}
              data={state.rows}
              keyExtractor={keyOf}
              renderItem={renderItem}
              getItemLayout={getItemLayout}
              initialNumToRender={5}
              maxToRenderPerBatch={6}
              updateCellsBatchingPeriod={50}
              windowSize={7}
              removeClippedSubviews={!ios}
              onScroll={onScroll}
              // Every frame, so the rows keep up; the controller paces iOS's paging reports.
              scrollEventThrottle={16}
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
          <ScrollView contentContainerStyle={end}>
            <EmptyMessage />
          </ScrollView>
        )}
      </View>
      <FloatingMenuButton
        shown={state.floatingButton}
        onPress={() => run(palmMenuOpened())}
        onClearance={setClearance}
      />
    </View>
  );
}

/** An empty category, read out as it appears, as the failure message is. */
function EmptyMessage() {
  const shown = useLiveText(EMPTY_TEXT);
  return (
    <View {...LIVE_REGION} testID="list-empty">
      <Text style={styles.empty}>{shown}</Text>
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
