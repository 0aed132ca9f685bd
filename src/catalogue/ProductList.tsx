import { FlashList } from '@shopify/flash-list';
import { useCallback, useMemo, type ReactElement } from 'react';
import { useWindowDimensions } from 'react-native';

import type { ProductRecord } from '../core/AppInfo';
import { columnsFor } from '../ui/a11y';
import { productKey } from './productLists';
import { ProductTile, type TileHost } from './ProductTile';
import { ListScroller } from '../ui/ListScroller';

interface Props {
  list: ProductRecord[];
  host: TileHost;
  onOpen: (record: ProductRecord, index: number) => void;
  header?: ReactElement | null;
  footer?: ReactElement | null;
  empty?: ReactElement | null;
  refreshing?: boolean;
  onRefresh?: () => void;
  testID?: string;
}

/**
 * The whole list of a shop in one virtualized list: every record is held, only the tiles near
 * the screen are drawn, so a shop with thousands of products stays responsive (bench/ measures
 * it). The list recycles its cells and their tiles: a tile scrolled out of view is handed the
 * product coming into view, takes that product's state back from the host's tile memory, and
 * switches its picture without being mounted afresh.
 */
/** Tiles get a column of their own from this width on (tablets, landscape), not one stretched column. */
const MIN_TILE_WIDTH = 360;

export function ProductList({
  list,
  host,
  onOpen,
  header,
  footer,
  empty,
  refreshing,
  onRefresh,
  testID = 'product-list',
}: Props) {
  const render = useCallback(
    ({ item, index }: { item: ProductRecord; index: number }) => (
      <ProductTile product={item} index={index} onOpen={onOpen} host={host} />
    ),
    [onOpen, host],
  );
  const style = useMemo(() => ({ flex: 1 }), []);
  const columns = columnsFor(useWindowDimensions().width, 1, MIN_TILE_WIDTH);
  return (
    <FlashList
      key={`columns-${columns}`}
      numColumns={columns}
      style={style}
      data={list}
      keyExtractor={productKey}
      renderItem={render}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      ListEmptyComponent={empty}
      refreshing={onRefresh ? !!refreshing : undefined}
      onRefresh={onRefresh}
      keyboardShouldPersistTaps="handled"
      renderScrollComponent={ListScroller}
      testID={testID}
    />
  );
}
