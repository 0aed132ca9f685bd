import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useDeferredValue, useMemo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { keyboardScrollProps } from '../platform/keyboard';
import type { StoreRecord } from '../core/AppInfo';
import { ListCell } from '../ui/ListCell';
import { StoreCard } from './StoreCard';
import { firstWindowCount, useFirstWindow } from './firstWindow';

const storeKey = (item: StoreRecord, index: number) =>
  typeof item.phone === 'string' ? item.phone : `#${index}`;

interface Props {
  shops: StoreRecord[];
  refreshing: boolean;
  onRefresh: () => void;
  /** One function for every card, the same at every drawing. */
  onOpen: (record: StoreRecord) => void;
  /** What an empty result says; nothing while the shops are (re)loading or there are none at all. */
  emptyText: string | null;
}

/**
 * The directory's shops in a list that draws only the cards in view and recycles them. Drawn
 * again only when its own props change: a keystroke that leaves the result as it was draws the
 * field alone. The cards a new result brings are drawn in a render of their own, after the
 * field's, that yields to the next keystroke and is dropped for it.
 */
export const ShopList = memo(function ShopList(props: Props) {
  const { onOpen } = props;
  const shops = useDeferredValue(props.shops);
  const { height } = useWindowDimensions();
  const first = useFirstWindow(shops.length > 0);
  const renderCard = useCallback(
    ({ item }: { item: StoreRecord }) => <StoreCard result={item} onOpen={onOpen} />,
    [onOpen],
  );
  const empty = useMemo(
    () =>
      props.emptyText === null ? null : (
        <Text style={styles.empty} testID="store-list-empty">
          {props.emptyText}
        </Text>
      ),
    [props.emptyText],
  );
  return (
    <View style={styles.room}>
      {first.listMounted ? (
        <FlashList
          data={shops}
          keyExtractor={storeKey}
          renderItem={renderCard}
          refreshing={props.refreshing}
          onRefresh={props.onRefresh}
          contentContainerStyle={styles.list}
          {...keyboardScrollProps}
          drawDistance={250}
          CellRendererComponent={ListCell}
          maintainVisibleContentPosition={NEW_RESULTS_FROM_THE_TOP}
          ListEmptyComponent={empty}
          onCommitLayoutEffect={first.cardsAlone ? first.listDrawn : undefined}
          testID="store-list"
        />
      ) : null}
      {first.cardsAlone ? (
        // The same cards in the same places as the list's own at the top of its scroll.
        <View style={styles.firstWindow} testID="store-first-window">
          {shops.slice(0, firstWindowCount(height, shops.length)).map((item, i) => (
            <StoreCard key={storeKey(item, i)} result={item} onOpen={onOpen} />
          ))}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  room: { flex: 1 },
  firstWindow: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    backgroundColor: '#f2f2f2',
  },
  list: { paddingBottom: 24 },
  empty: { padding: 24, textAlign: 'center', color: '#595959', fontSize: 15 },
});

// The list would keep the first shop in view where it was when the shops change (a chat's
// behaviour): deleting a letter of a search would then scroll the first results out of sight.
const NEW_RESULTS_FROM_THE_TOP = { disabled: true };
