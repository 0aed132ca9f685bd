import type { ReactElement } from 'react';
import { FlatList, useWindowDimensions } from 'react-native';

import type { CategoryRecord } from '../core/AppInfo';
import { currentDocument } from '../core/Global';
import { tilesShowNames } from './categories';
import { CategoryTile } from './CategoryTile';

interface Props {
  list: CategoryRecord[];
  variant: 'home' | 'child';
  onTap: (record: CategoryRecord, index: number) => void;
  refreshing: boolean;
  onRefresh: () => void;
  header?: ReactElement | null;
  footer?: ReactElement | null;
}

/** The two-column category grid with pull-to-refresh. */
export function CategoryGrid({ list, variant, onTap, refreshing, onRefresh, header, footer }: Props) {
  const { width } = useWindowDimensions();
  const tileWidth = (width - 20) / 2;
  const showNames = tilesShowNames(currentDocument()?.company?.hideCategoryName);
  return (
    <FlatList
      data={list}
      numColumns={2}
      keyExtractor={(c, i) => `${String(c.categoryId)}:${i}`}
      // The banners above and below span the window; only the rows of tiles are inset.
      contentContainerStyle={{ paddingBottom: 8 }}
      columnWrapperStyle={{ paddingHorizontal: 10 }}
      refreshing={refreshing}
      onRefresh={onRefresh}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      testID="category-grid"
      renderItem={({ item, index }) => (
        <CategoryTile record={item} width={tileWidth} variant={variant} showNames={showNames} onPress={() => onTap(item, index)} />
      )}
    />
  );
}
