import type { ReactElement } from 'react';
import { FlatList, useWindowDimensions } from 'react-native';

import type { CategoryRecord } from '../core/AppInfo';
import { currentDocument } from '../core/Global';
import { columnsFor } from '../ui/a11y';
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

/** Tiles narrower than this get a window of more columns (tablets, landscape). */
const MIN_TILE_WIDTH = 180;

/** The category grid with pull-to-refresh: two columns on a phone, more on wider windows. */
export function CategoryGrid({
  list,
  variant,
  onTap,
  refreshing,
  onRefresh,
  header,
  footer,
}: Props) {
  const { width } = useWindowDimensions();
  const columns = columnsFor(width - 20, 2, MIN_TILE_WIDTH);
  const tileWidth = (width - 20) / columns;
  const showNames = tilesShowNames(currentDocument()?.company?.hideCategoryName);
  return (
    <FlatList
      // A list cannot change its column count in place: a new count is a new list.
      key={`columns-${columns}`}
      data={list}
      numColumns={columns}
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
        <CategoryTile
          record={item}
          width={tileWidth}
          variant={variant}
          showNames={showNames}
          onPress={() => onTap(item, index)}
        />
      )}
    />
  );
}
