import { useCallback, useMemo, type ReactElement } from 'react';
import { FlatList, Platform } from 'react-native';

import type { ProductRecord } from '../core/AppInfo';
import { productKey } from './productLists';
import { ProductTile, type TileHost } from './ProductTile';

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
 * the screen are drawn, so a shop with thousands of products stays responsive.
 */
export function ProductList({ list, host, onOpen, header, footer, empty, refreshing, onRefresh, testID = 'product-list' }: Props) {
  const render = useCallback(
    ({ item, index }: { item: ProductRecord; index: number }) => (
      <ProductTile product={item} index={index} onOpen={onOpen} host={host} />
    ),
    [onOpen, host],
  );
  const style = useMemo(() => ({ flex: 1 }), []);
  return (
    <FlatList
      style={style}
      data={list}
      keyExtractor={productKey}
      renderItem={render}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={9}
      removeClippedSubviews={Platform.OS === 'android'}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      ListEmptyComponent={empty}
      refreshing={onRefresh ? !!refreshing : undefined}
      onRefresh={onRefresh}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    />
  );
}
